import type { ScreenEntries } from '../core/navigation/types';

export type CalendarParams = {
  ScrollCalender: Record<string, unknown> | undefined;
  DressageCalender: Record<string, unknown> | undefined;
  MyShowsCalender: Record<string, unknown> | undefined;
  CalenderSearchScreen: Record<string, unknown> | undefined;
  TestCalendar: Record<string, unknown> | undefined;
};

export const calendarScreens: ScreenEntries<CalendarParams> = {};
