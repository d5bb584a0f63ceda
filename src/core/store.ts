import { createStore, useStore } from 'zustand';

import { AUTHORIZATION } from './settings';
import type { TakeoverRecord } from '../common/promotionTypes';
import type { CalendarEvent, CategoryRecord } from '../feed/types';

/** A download time as dispatched: a time value, or its stored text form after a restore. */
export type PointInTime = Date | string;

export type Coordinates = { latitude: number; longitude: number };

/** Everything shared between screens. */
export type AppState = {
  authorization: string;
  showJumpingAdData: TakeoverRecord | null;
  dressageAdData: TakeoverRecord | null;
  allCategoriesOne: CategoryRecord[];
  allCategoriesTwo: CategoryRecord[];
  dressageCatOne: CategoryRecord[];
  dressageCatTwo: CategoryRecord[];
  coordinates: Coordinates | null;
  username: string | null;
  token: string | null;
  custid: string | null;
  filteredEvents: CalendarEvent[] | null;
  filteredDressage: CalendarEvent[] | null;
  eventDataTime: PointInTime | null;
  dressageDataTime: PointInTime | null;
};

/** The one action: each field present in payLoad replaces the stored one; the rest stay. */
export type UpdateAction = { type: 'UPDATE'; payLoad: Partial<AppState> };

export function initialAppState(): AppState {
  return {
    authorization: AUTHORIZATION,
    showJumpingAdData: null,
    dressageAdData: null,
    allCategoriesOne: [],
    allCategoriesTwo: [],
    dressageCatOne: [],
    dressageCatTwo: [],
    coordinates: null,
    username: null,
    token: null,
    custid: null,
    filteredEvents: null,
    filteredDressage: null,
    eventDataTime: null,
    dressageDataTime: null,
  };
}

export function reduce(state: AppState, action: UpdateAction): AppState {
  if (action.type !== 'UPDATE') return state;
  const next = { ...state };
  for (const key of Object.keys(action.payLoad) as (keyof AppState)[]) {
    if (key in state) (next as Record<string, unknown>)[key] = action.payLoad[key];
  }
  return next;
}

/** The application state store, created once per process. */
export const AppStore = createStore<AppState>(() => initialAppState());

export function dispatch(action: UpdateAction): void {
  AppStore.setState((state) => reduce(state, action), true);
}

/** Shorthand for dispatch({type: "UPDATE", payLoad}). */
export function update(payLoad: Partial<AppState>): void {
  dispatch({ type: 'UPDATE', payLoad });
}

export function getAppState(): AppState {
  return AppStore.getState();
}

/** Selects one field; the screen redraws when that field takes a different value. */
export function useAppState<K extends keyof AppState>(field: K): AppState[K] {
  return useStore(AppStore, (s) => s[field]);
}

/** The signed-in user's identity, or null when signed out. */
export function currentUser(state: AppState = AppStore.getState()) {
  return state.custid
    ? { custid: state.custid, token: state.token ?? '', username: state.username ?? '' }
    : null;
}
