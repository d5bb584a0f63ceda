import { type ComponentType, createElement } from 'react';

import { DressageCalendar, ScrollCalendar } from './calendarScreens';
import { MyShowsCalendar } from './MyShowsCalendar';
import type { CalendarParams } from './routeParams';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';
import { webApp } from '../core/platform/webApp';

const CalendarSearchScreen = lazyScreen(() => import('./offPathScreens').then((m) => m.CalendarSearchScreen));
const TestCalendar = lazyScreen(() => import('./offPathScreens').then((m) => m.TestCalendar));

/**
 * A screen whose module is first asked for when it is drawn. The web build inlines requires: a module runs
 * where its binding is first read, and the calendars' modules run together (metro.config.js). Read in the
 * route table, the calendars would run with the start.
 */
function whenDrawn<P extends object>(screen: () => ComponentType<P>): ComponentType<P> {
  return function CalendarRoute(props: P) {
    return createElement(screen(), props);
  };
}

export const calendarScreens: ScreenEntries<CalendarParams> = {
  ScrollCalender: { component: whenDrawn(() => ScrollCalendar) },
  DressageCalender: { component: whenDrawn(() => DressageCalendar) },
  CalenderSearchScreen: {
    component: CalendarSearchScreen,
    options: { ...commonHeaderOptions, headerRight: () => null },
  },
  TestCalendar: { component: TestCalendar },
  MyShowsCalender: { component: whenDrawn(() => MyShowsCalendar) },
};

// The calendars' code runs once the first screen is drawn and the page is idle, ahead of the first press:
// the two feed calendars, then My Shows', each in an idle time of its own.
webApp.whenIdle(() => {
  void [ScrollCalendar, DressageCalendar];
  webApp.whenIdle(() => void MyShowsCalendar);
});
