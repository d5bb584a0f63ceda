import type { TravelInfoEntry } from './types';
import type { Loose } from '../core/values';

export type TravelIcon = 'coach' | 'ship' | 'train' | 'plane' | 'car' | 'horse';

export type TravelMode = { label: string; title: string; icon: TravelIcon };

/** The six transport modes in tile order, each with the travel category title it matches exactly. */
export const TRAVEL_MODES: TravelMode[] = [
  { label: 'PUBLIC TRANSPORT', title: 'By Coach', icon: 'coach' },
  { label: 'SEA', title: 'By Sea', icon: 'ship' },
  { label: 'TRAIN', title: 'By Train', icon: 'train' },
  { label: 'AIR', title: 'By Air', icon: 'plane' },
  { label: 'ROAD', title: 'By Car', icon: 'car' },
  { label: 'HORSES', title: 'With Horses', icon: 'horse' },
];

/** The id of the first travel record whose title equals the mode's title exactly. */
export function travelIdFor(list: TravelInfoEntry[], title: string): Loose {
  const found = list.find((entry) => entry?.travel_category_title === title);
  return found?.id ?? undefined;
}

/** "Travelling by " and the label, each word starting with a capital (the rest as written). */
export function travelTitle(label: string): string {
  return `Travelling by ${label}`.replace(
    /(^|\s)(\S)/g,
    (_m, space: string, c: string) => space + c.toUpperCase(),
  );
}
