// The My Shows screens (checklist, horses, sharing), fetched together the first time one of them opens: a signed-in
// user's pages, not needed on the way from the splash to the calendars.
export { AddNewEmail } from './AddNewEmail';
export { ManageMyShares } from './ManageMyShares';
export { MyHorses } from './MyHorses';
export { MyShows } from './MyShows';
