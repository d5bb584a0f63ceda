import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './debugLog';
import { largeValueStore } from './platform/largeValueStore';
import { hasSecureStorage, secureStorage } from './platform/secureStorage';

/** The keys the application uses in the persistent key-value store. */
export const KEYS = {
  username: 'username',
  token: 'token',
  custid: 'custid',
  eventData: '@event_data',
  eventDataTime: '@event_data_time',
  dressageData: '@dressage_data',
  dressageDataTime: '@dressage_data_time',
  splashHomeScreen: '@splashHomeScreen',
  /** The private calendar addresses this device was given, by user and list (JSON). */
  calendarFeeds: 'calendarFeeds',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

// The sign-in token and the calendar addresses are secrets: on phones they live in secure storage under the
// same key names.
const isSecret = (key: string) => hasSecureStorage && (key === KEYS.token || key === KEYS.calendarFeeds);

/** Removes what it can of the keys, one failure not stopping the others. */
async function removeEach(keys: readonly string[]): Promise<void> {
  const plain = keys.filter((k) => !isSecret(k));
  await AsyncStorage.multiRemove(plain).catch((error: unknown) =>
    debugLog('KEY VALUE REMOVE [ERROR]: ', error),
  );
  if (plain.length > 0 && largeValueStore.isAvailable) {
    await largeValueStore
      .multiRemove(plain)
      .catch((error: unknown) => debugLog('KEY VALUE REMOVE [ERROR]: ', error));
  }
  for (const k of keys.filter(isSecret)) {
    await secureStorage
      .removeItem(k)
      .catch((error: unknown) => debugLog('KEY VALUE REMOVE [ERROR]: ', error));
  }
}

/**
 * Writes plain entries to the platform's store. Where that store refuses them (a browser's local storage is
 * full, as a long event list can make it), the whole write goes to the store for large values instead, in one
 * transaction, and leaves the plain store: a list and its time always live side by side. When neither keeps
 * it, the keys get back what they held before, so a restart never finds half of a write.
 */
async function setPlain(plain: [string, string][]): Promise<void> {
  if (plain.length === 0) return;
  const keys = plain.map(([k]) => k);
  if (!largeValueStore.isAvailable) {
    await AsyncStorage.multiSet(plain);
    return;
  }
  const before = await AsyncStorage.multiGet(keys);
  try {
    await AsyncStorage.multiSet(plain);
  } catch (error) {
    debugLog('KEY VALUE WRITE [LARGE]: ', error);
    try {
      await largeValueStore.multiSet(plain);
    } catch (largeError) {
      const held = before.filter((pair): pair is [string, string] => pair[1] !== null);
      const absent = before.filter(([, v]) => v === null).map(([k]) => k);
      await AsyncStorage.multiRemove(absent).catch(() => undefined);
      await AsyncStorage.multiSet(held).catch(() => AsyncStorage.multiRemove(keys).catch(() => undefined));
      throw largeError;
    }
    await AsyncStorage.multiRemove(keys);
    return;
  }
  // The plain store holds them now; an older copy kept for large values is dropped.
  await largeValueStore
    .multiRemove(keys)
    .catch((error: unknown) => debugLog('KEY VALUE REMOVE [ERROR]: ', error));
}

/**
 * Persistent string store. Operations never throw: reads yield null on failure, writes yield false.
 */
export const KeyValueStore = {
  /** One multi-key read; a missing key reads as null. Null when the store cannot be read. */
  async multiGet(keys: readonly string[]): Promise<Record<string, string | null> | null> {
    try {
      const plain = keys.filter((k) => !isSecret(k));
      const pairs = await AsyncStorage.multiGet(plain);
      const out: Record<string, string | null> = {};
      for (const [k, v] of pairs) out[k] = v ?? null;
      // Keys the plain store does not hold may have been too large for it.
      const missing = plain.filter((k) => out[k] === null);
      if (missing.length > 0 && largeValueStore.isAvailable) {
        Object.assign(out, await largeValueStore.multiGet(missing));
      }
      for (const k of keys.filter(isSecret)) out[k] = await secureStorage.getItem(k);
      return out;
    } catch (error) {
      debugLog('KEY VALUE READ [ERROR]: ', error);
      return null;
    }
  },

  /**
   * One multi-key write. A write that holds the secret is one unit: the secret is kept first, and when either
   * part cannot be kept, every key of the write is removed again, so a restart never finds half of it.
   */
  async multiSet(entries: readonly (readonly [string, string])[]): Promise<boolean> {
    const secrets = entries.filter(([k]) => isSecret(k));
    const plain = entries.filter(([k]) => !isSecret(k)) as [string, string][];
    try {
      for (const [k, v] of secrets) await secureStorage.setItem(k, v);
      await setPlain(plain);
      return true;
    } catch (error) {
      debugLog('KEY VALUE WRITE [ERROR]: ', error);
      if (secrets.length > 0) await removeEach(entries.map(([k]) => k));
      return false;
    }
  },

  async getItem(key: string): Promise<string | null> {
    const values = await KeyValueStore.multiGet([key]);
    return values?.[key] ?? null;
  },

  async setItem(key: string, value: string): Promise<boolean> {
    return KeyValueStore.multiSet([[key, value]]);
  },

  /** One multi-key removal. */
  async multiRemove(keys: readonly string[]): Promise<boolean> {
    try {
      const plain = keys.filter((k) => !isSecret(k));
      if (plain.length > 0) await AsyncStorage.multiRemove(plain);
      if (plain.length > 0 && largeValueStore.isAvailable) await largeValueStore.multiRemove(plain);
      for (const k of keys.filter(isSecret)) await secureStorage.removeItem(k);
      return true;
    } catch (error) {
      debugLog('KEY VALUE REMOVE [ERROR]: ', error);
      return false;
    }
  },
};
