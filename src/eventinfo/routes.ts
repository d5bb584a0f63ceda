import type { ScreenEntries } from '../core/navigation/types';

export type EventInfoParams = {
  EventDetail: Record<string, unknown> | undefined;
  GettingHere: Record<string, unknown> | undefined;
  GettingAroundDetail: Record<string, unknown> | undefined;
  TaxiDetails: Record<string, unknown> | undefined;
  PlacesDetails: Record<string, unknown> | undefined;
  UsefulContact: Record<string, unknown> | undefined;
};

export const eventInfoScreens: ScreenEntries<EventInfoParams> = {};
