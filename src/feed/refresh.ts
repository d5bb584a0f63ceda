import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { EventKind } from '@shared/eventKind';

import { cacheList, dispatchDownload, DRESSAGE_SLOT, type FeedSlot, SHOW_JUMPING_SLOT } from './feedSlots';
import { filterEvents } from './filterEvents';
import { feedsRestored } from './restoreOrDownloadFeeds';
import type { CalendarEvent } from './types';
import { debugLog } from '../core/debugLog';
import { KeyValueStore } from '../core/keyValueStore';
import { getAppState } from '../core/store';
import { readPointInTime, toTimeText } from '../core/timeText';
import { useWhileOpen } from '../core/useSettled';
import { idText } from '../core/values';

export type RefreshKind = 'show_jumping' | 'dressage' | 'my_shows';

/** How long a focused calendar waits before it refreshes its list once. */
export const REFRESH_INTERVAL_MS = 900_000;
/** The show-jumping calendar's first load follows its first drawing step by this much. */
export const FIRST_LOAD_DELAY_MS = 1000;
const STALE_AFTER_MINUTES = 10;

/** How the three calendars differ in keeping their list fresh. */
type CalendarRule = {
  /** The filterEvents mode of a reload when none is given. */
  mode: string | undefined;
  reloadWhenTimeMissing: boolean;
  /** Results that arrive after the focus was lost still reach the store and the cache. */
  writesWithoutFocus: boolean;
  /** The store gets the time as text (otherwise the time value). */
  timeAsText: boolean;
  /** The data key is written once more after the paired write. */
  rewritesDataKey: boolean;
  timer: 'merge' | 'reload' | 'viewThenReload';
};

const RULES: Record<RefreshKind, CalendarRule> = {
  show_jumping: {
    mode: 'reactEvents',
    reloadWhenTimeMissing: true,
    writesWithoutFocus: true,
    timeAsText: true,
    rewritesDataKey: false,
    timer: 'merge',
  },
  dressage: {
    mode: 'dressage',
    reloadWhenTimeMissing: false,
    writesWithoutFocus: true,
    timeAsText: false,
    rewritesDataKey: false,
    timer: 'reload',
  },
  my_shows: {
    mode: undefined,
    reloadWhenTimeMissing: false,
    writesWithoutFocus: false,
    timeAsText: true,
    rewritesDataKey: true,
    timer: 'viewThenReload',
  },
};

function slotFor(kind: RefreshKind, mode: string | undefined): FeedSlot {
  if (kind === 'dressage') return DRESSAGE_SLOT;
  if (kind === 'my_shows' && mode === 'dressage') return DRESSAGE_SLOT;
  return SHOW_JUMPING_SLOT;
}

const isMissing = (time: unknown) => time === null || time === undefined || time === '';

/** More than 10 whole minutes (rounded down) since the time; a time that cannot be read is never stale. */
export function isStale(time: unknown, now: Date = new Date()): boolean {
  const since = readPointInTime(time);
  if (!since) return false;
  return Math.floor((now.getTime() - since.getTime()) / 60_000) > STALE_AFTER_MINUTES;
}

/** The key an event is merged by: its `eventdateid` as text; none when missing or not writable as text. */
function mergeKey(event: CalendarEvent): string | undefined {
  const id: unknown = event?.eventdateid;
  if (id === null || id === undefined) return undefined;
  const key = idText(id);
  return key === '' ? undefined : key;
}

/**
 * Lays a newer download over the current list by `eventdateid`: each current event takes every field of the
 * first new event with its id; new events whose id matched nothing follow in their own order. An event
 * without a usable id is never merged: it keeps its place (current) or follows (new).
 */
export function mergeEvents(
  current: readonly CalendarEvent[],
  incoming: readonly CalendarEvent[],
): CalendarEvent[] {
  const firstById = new Map<string, CalendarEvent>();
  for (const event of incoming) {
    const id = mergeKey(event);
    if (id !== undefined && !firstById.has(id)) firstById.set(id, event);
  }
  const matched = new Set<string>();
  const merged = current.map((event) => {
    const id = mergeKey(event);
    const newer = id === undefined ? undefined : firstById.get(id);
    if (id === undefined || !newer) return event;
    matched.add(id);
    return { ...event, ...newer };
  });
  for (const event of incoming) {
    const id = mergeKey(event);
    if (id !== undefined && matched.has(id)) continue;
    merged.push(event);
  }
  return merged;
}

/** What the refresh needs from its screen. */
export type RefreshHost = {
  kind: RefreshKind;
  /** Asked when a result arrives: a closed screen has no focus. */
  hasFocus: () => boolean;
  getShown: () => CalendarEvent[] | null;
  setShown: (list: CalendarEvent[]) => void;
  /** The My Shows calendar's loading of its shows; gives their event type. */
  loadMyShowsView?: () => Promise<EventKind | undefined>;
};

export type CalendarRefresh = {
  /** Takes the store's list and reloads when it is missing or stale. My Shows passes its event type. */
  firstLoad: (eventType?: EventKind) => Promise<void>;
  fullReload: (mode?: string) => Promise<void>;
  mergeNewEvents: () => Promise<void>;
  /** What the 15-minute timer runs. */
  onTimer: () => Promise<void>;
};

function guarded<A extends unknown[]>(run: (...args: A) => Promise<void>) {
  return async (...args: A): Promise<void> => {
    try {
      await run(...args);
    } catch (error) {
      debugLog('CALENDAR REFRESH [ERROR]: ', error);
    }
  };
}

/** The plain refresh logic of one calendar. */
export function createCalendarRefresh(host: RefreshHost): CalendarRefresh {
  const rule = RULES[host.kind];

  const viewType = async (): Promise<EventKind> => (await host.loadMyShowsView?.()) ?? 'show_jumping';

  const fullReload = guarded(async (mode?: string) => {
    let chosen = mode ?? rule.mode;
    if (host.kind === 'my_shows' && mode === undefined) chosen = await viewType();
    const result = await filterEvents(chosen);
    if (!result) return;
    if (!rule.writesWithoutFocus && !host.hasFocus()) return;
    if (host.hasFocus()) host.setShown(result.filteredData);
    const now = new Date();
    const slot = slotFor(host.kind, chosen);
    dispatchDownload(slot, result, rule.timeAsText ? toTimeText(now) : now);
    const json = await cacheList(slot, result.filteredData, toTimeText(now));
    if (rule.rewritesDataKey) await KeyValueStore.setItem(slot.dataKey, json);
  });

  const firstLoad = guarded(async (eventType?: EventKind) => {
    const mode = host.kind === 'my_shows' ? (eventType ?? 'show_jumping') : undefined;
    const slot = slotFor(host.kind, mode);
    const state = getAppState();
    const list = state[slot.list];
    if (list === null || list === undefined) {
      await fullReload(mode);
      return;
    }
    if (host.hasFocus()) host.setShown(list);
    const time = state[slot.time];
    if ((rule.reloadWhenTimeMissing && isMissing(time)) || isStale(time)) await fullReload(mode);
  });

  const mergeNewEvents = guarded(async () => {
    const current = host.getShown() ?? [];
    const result = await filterEvents('newEvents');
    if (!result) return;
    const merged = mergeEvents(current, result.filteredData);
    if (host.hasFocus()) host.setShown(merged);
    const now = new Date();
    const text = toTimeText(now);
    dispatchDownload(SHOW_JUMPING_SLOT, { ...result, filteredData: merged }, text);
    await cacheList(SHOW_JUMPING_SLOT, merged, text);
  });

  const onTimer = guarded(async () => {
    if (rule.timer === 'merge') await mergeNewEvents();
    else if (rule.timer === 'reload') await fullReload(rule.mode);
    else await fullReload(await viewType());
  });

  return { firstLoad, fullReload, mergeNewEvents, onTimer };
}

export type CalendarRefreshOptions = {
  kind: RefreshKind;
  isFocused: boolean;
  /** The show-jumping calendar's drawing step: its first load follows the step's first 1. */
  drawingStep?: number;
  loadMyShowsView?: () => Promise<EventKind | undefined>;
};

export type CalendarRefreshState = {
  shownEvents: CalendarEvent[] | null;
  fullReload: (mode?: string) => Promise<void>;
  /** The screen's own changes to its copy (My Shows empties it after "Clear All"). */
  setShownEvents: (list: CalendarEvent[] | null) => void;
};

/** Keeps a calendar's own copy of its list, fills it from the store and refreshes it while focused. */
export function useCalendarRefresh(options: CalendarRefreshOptions): CalendarRefreshState {
  const { kind, isFocused, drawingStep } = options;
  const [shownEvents, setShownState] = useState<CalendarEvent[] | null>(kind === 'show_jumping' ? [] : null);
  const shownRef = useRef(shownEvents);
  const focusRef = useRef(isFocused);
  const whileOpen = useWhileOpen();
  const viewRef = useRef(options.loadMyShowsView);

  useLayoutEffect(() => {
    focusRef.current = isFocused;
    viewRef.current = options.loadMyShowsView;
  });
  // A closed calendar has no focus: a refresh under way applies nothing more.
  useEffect(
    () => () => {
      focusRef.current = false;
    },
    [],
  );

  const setShownEvents = useCallback((list: CalendarEvent[] | null) => {
    shownRef.current = list;
    // A closed calendar takes no more drawings: React drops the update.
    setShownState(list);
  }, []);

  const refreshRef = useRef<CalendarRefresh | null>(null);
  const refreshFor = useCallback((): CalendarRefresh => {
    refreshRef.current ??= createCalendarRefresh({
      kind,
      hasFocus: () => focusRef.current,
      getShown: () => shownRef.current,
      setShown: setShownEvents,
      loadMyShowsView: async () => viewRef.current?.(),
    });
    return refreshRef.current;
  }, [kind, setShownEvents]);

  // The first load, once the lists kept on the device are in the store (a calendar opened from its
  // address starts from them, offline too, rather than from a download).
  const firstLoadWhenRestored = useCallback(
    async (eventType?: EventKind) => {
      try {
        await whileOpen(feedsRestored());
        await refreshFor().firstLoad(eventType);
      } catch (error) {
        debugLog('CALENDAR REFRESH [ERROR]: ', error);
      }
    },
    [refreshFor, whileOpen],
  );

  // Dressage loads at once; My Shows once its shows have given the event type.
  useEffect(() => {
    if (kind === 'dressage') void firstLoadWhenRestored();
    if (kind === 'my_shows') {
      void (async () => {
        try {
          const type = await whileOpen(Promise.resolve(viewRef.current?.()));
          await firstLoadWhenRestored(type ?? 'show_jumping');
        } catch (error) {
          debugLog('CALENDAR REFRESH [ERROR]: ', error);
        }
      })();
    }
  }, [kind, firstLoadWhenRestored, whileOpen]);

  // Show jumping: a second after its drawing step is 1, restarted by every change of focus.
  useEffect(() => {
    if (kind !== 'show_jumping' || drawingStep !== 1) return undefined;
    const timer = setTimeout(() => {
      if (focusRef.current) void firstLoadWhenRestored();
    }, FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [kind, drawingStep, isFocused, firstLoadWhenRestored]);

  // One refresh 15 minutes after the screen opened or last gained or lost focus; it does not repeat.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (focusRef.current) void refreshFor().onTimer();
    }, REFRESH_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [isFocused, refreshFor]);

  const fullReload = useCallback((mode?: string) => refreshFor().fullReload(mode), [refreshFor]);

  return { shownEvents, fullReload, setShownEvents };
}
