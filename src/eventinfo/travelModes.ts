import type { TravelInfoEntry } from './types';
import type { Loose } from '../core/values';

export type TravelMode = { label: string; title: string; icon: string };

/** The six transport modes in tile order, each with the travel category title it matches exactly. */
export const TRAVEL_MODES: TravelMode[] = [
  { label: 'PUBLIC TRANSPORT', title: 'By Coach', icon: '🚌' },
  { label: 'SEA', title: 'By Sea', icon: '🚢' },
  { label: 'TRAIN', title: 'By Train', icon: '🚆' },
  { label: 'AIR', title: 'By Air', icon: '✈️' },
  { label: 'ROAD', title: 'By Car', icon: '🚗' },
  { label: 'HORSES', title: 'With Horses', icon: '🐎' },
];

/** The id of the first travel record whose title equals the mode's title exactly. */
export function travelIdFor(list: TravelInfoEntry[], title: string): Loose {
  const found = list.find((entry) => entry?.travel_category_title === title);
  return found?.id ?? undefined;
}

/** "Travelling by " and the label, each word starting with a capital (the rest as written). */
export function travelTitle(label: string): string {
  return `Travelling by ${label}`.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());
}
