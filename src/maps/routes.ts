import type { ScreenEntries } from '../core/navigation/types';

export type MapParams = {
  EventMap: Record<string, unknown> | undefined;
  Map: Record<string, unknown> | undefined;
  StablingMap: Record<string, unknown> | undefined;
};

export const mapScreens: ScreenEntries<MapParams> = {};
