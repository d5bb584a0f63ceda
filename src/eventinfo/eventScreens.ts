// The show's detail and its contacts, fetched the first time a show opens: the calendars, which every start
// draws, do not wait for them.
export { EventDetail } from './EventDetail';
export { UsefulContact } from './UsefulContact';
