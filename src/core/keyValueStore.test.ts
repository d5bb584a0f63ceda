/*
 * Runs the store against the AsyncStorage module and a map-backed secure storage, so a test can
 * see which of the two holds a key. Writes go through `multiSet` and are read back through the
 * store or straight from one side. Failures are injected as single rejections, which must surface
 * as null or false and, for a write holding the token, leave none of its keys behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEYS, KeyValueStore } from './keyValueStore';
import { secureStorage } from './platform/secureStorage';

// `hasSecureStorage: true` is what makes the store treat the token as a secret; with false it
// would go to the plain store.
jest.mock('./platform/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    hasSecureStorage: true,
    secureStorage: {
      getItem: jest.fn(async (k: string) => values.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void values.set(k, v)),
      removeItem: jest.fn(async (k: string) => void values.delete(k)),
    },
  };
});

describe('key-value store', () => {
  // This empties only the plain store: the mock's map outlives each test, so a token stays there
  // until a test removes it.
  beforeEach(() => AsyncStorage.clear());

  it('writes and reads several keys at once, missing keys as null', async () => {
    expect(
      await KeyValueStore.multiSet([
        [KEYS.eventData, '[]'],
        [KEYS.eventDataTime, 'x'],
      ]),
    ).toBe(true);
    expect(await KeyValueStore.multiGet([KEYS.eventData, KEYS.eventDataTime, KEYS.dressageData])).toEqual({
      '@event_data': '[]',
      '@event_data_time': 'x',
      '@dressage_data': null,
    });
  });

  it('keeps the sign-in token in secure storage under the same key name, never in the plain store', async () => {
    await KeyValueStore.multiSet([
      [KEYS.username, 'a@b.c'],
      [KEYS.token, 'secret-token'],
      [KEYS.custid, '7'],
    ]);
    expect(secureStorage.setItem).toHaveBeenCalledWith('token', 'secret-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await KeyValueStore.multiGet([KEYS.username, KEYS.token, KEYS.custid])).toEqual({
      username: 'a@b.c',
      token: 'secret-token',
      custid: '7',
    });
    expect(await KeyValueStore.multiRemove([KEYS.username, KEYS.token, KEYS.custid])).toBe(true);
    expect(await KeyValueStore.getItem(KEYS.token)).toBeNull();
    expect(await KeyValueStore.getItem(KEYS.username)).toBeNull();
  });

  it('reports a store that cannot be read or written instead of throwing', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    expect(await KeyValueStore.multiGet([KEYS.eventData])).toBeNull();
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk'));
    expect(await KeyValueStore.setItem(KEYS.eventData, '[]')).toBe(false);
  });

  it.each([
    [
      'the token cannot be kept',
      () => jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('keychain')),
    ],
    [
      'the plain part cannot be kept',
      () => jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk')),
    ],
  ])('keeps none of the signed-in user when %s, an older one included', async (_case, fail) => {
    // An older user is stored first, so the final nulls prove removal and not merely that nothing
    // was written.
    await KeyValueStore.multiSet([
      [KEYS.username, 'old@b.c'],
      [KEYS.token, 'old-token'],
      [KEYS.custid, '1'],
    ]);
    // The rejection is armed only after that first write, which would otherwise use it up.
    fail();
    const isWritten = await KeyValueStore.multiSet([
      [KEYS.username, 'a@b.c'],
      [KEYS.token, 'secret-token'],
      [KEYS.custid, '7'],
    ]);
    expect(isWritten).toBe(false);
    // With the keychain case the new plain values were never written, yet the old username and
    // custid must still go, or they would stand without a matching token.
    expect(await KeyValueStore.multiGet([KEYS.username, KEYS.token, KEYS.custid])).toEqual({
      username: null,
      token: null,
      custid: null,
    });
  });
});
