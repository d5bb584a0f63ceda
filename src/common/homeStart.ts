import type { TakeoverRecord } from './promotionTypes';
import { showAlert } from '../core/alert/showAlert';
import { logFailure, NETWORK_FAILURE, request } from '../core/api';
import { debugLog } from '../core/debugLog';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import { webApp } from '../core/platform/webApp';
import { update } from '../core/store';
import { restoreOrDownloadFeedsSettled } from '../feed/restoreOrDownloadFeeds';

/** Takeover numbers: over the show-jumping calendars and over the dressage calendar. */
export const TAKEOVER_SHOW_JUMPING = 1;
export const TAKEOVER_DRESSAGE = 11;

/** Puts the user kept from the last log-in back into the state; a missing or empty name restores nobody. */
export async function restoreUser(shouldApply: boolean): Promise<void> {
  const values = await KeyValueStore.multiGet([KEYS.username, KEYS.token, KEYS.custid]);
  const username = values?.[KEYS.username];
  if (!values || !username) return;
  if (!shouldApply) return;
  update({ username, token: values[KEYS.token] ?? null, custid: values[KEYS.custid] ?? null });
}

/** Loads one takeover record into the state; only the show-jumping one tells the user of a lost connection. */
export async function loadTakeover(id: number, shouldApply: boolean): Promise<void> {
  const result = await request('takeover', { id });
  if (result.ok) {
    if (!shouldApply) return;
    const data = (result.data ?? null) as TakeoverRecord | null;
    update(id === TAKEOVER_SHOW_JUMPING ? { showJumpingAdData: data } : { dressageAdData: data });
    return;
  }
  logFailure(`TAKEOVER ${id} [ERROR]: `, result);
  // A browser without a connection already says so in its offline notice, which blocks nothing.
  if (!result.ok && result.error === NETWORK_FAILURE && id === TAKEOVER_SHOW_JUMPING && webApp.isOnline()) {
    showAlert('Network error', 'Please check your internet connection and reload the app.');
  }
}

/** What the start steps are still doing: the user restore, and the feeds with their downloads. */
export type HomeStart = { user: Promise<void>; feeds: Promise<void> };

/** The home screen's start steps, one after another without waiting for any of them. */
export function startHome(shouldApply: boolean): HomeStart {
  const user = restoreUser(shouldApply).catch((error: unknown) => debugLog('RESTORE USER [ERROR]: ', error));
  void loadTakeover(TAKEOVER_SHOW_JUMPING, shouldApply);
  void loadTakeover(TAKEOVER_DRESSAGE, shouldApply);
  const feeds = restoreOrDownloadFeedsSettled().catch((error: unknown) =>
    debugLog('RESTORE FEEDS [ERROR]: ', error),
  );
  return { user, feeds };
}

let started: HomeStart | null = null;

/** The start steps, once per run of the app, however often the home screen is drawn. */
export function startHomeOnce(shouldApply: boolean): HomeStart {
  started ??= startHome(shouldApply);
  return started;
}

/**
 * Resolves once the start steps have restored the user and the feeds (downloads included). A screen opened
 * from an address may be drawn before the home screen beneath it: it starts them itself then.
 */
export function whenStarted(): HomeStart {
  return startHomeOnce(true);
}

/** Forgets the start of this run (tests start the app more than once). */
export function resetHomeStart(): void {
  started = null;
}
