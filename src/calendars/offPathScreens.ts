// The calendar search and the test calendar, fetched the first time one opens: a start goes to the calendars
// without them.
export { CalendarSearchScreen } from './CalendarSearchScreen';
export { TestCalendar } from './TestCalendar';
