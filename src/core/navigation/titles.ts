// The tab titles of the screens in the browser.

type Params = Record<string, unknown> | undefined;

/** The readable tab titles of the screens; a show's own screen takes the show's name. */
export const SCREEN_TITLES: Record<string, string> = {
  Splash: 'Ringvane',
  Home: 'Ringvane',
  ScrollCalender: 'Showjumping calendar',
  DressageCalender: 'Dressage calendar',
  MyShowsCalender: 'My Shows',
  CalenderSearchScreen: 'Calendar search',
  TestCalendar: 'Test calendar',
  EventDetail: 'Show',
  GettingHere: 'Getting here',
  GettingAroundDetail: 'Getting here',
  TaxiDetails: 'Taxis',
  PlacesDetails: 'Place',
  UsefulContact: 'Useful contacts',
  MyShows: 'My Show',
  MyHorses: 'My Horses',
  ManageMyShares: 'Share My Shows',
  AddNewEmail: 'Share My Shows',
  LogIn: 'Log in',
  Register: 'Register',
  ForgotPassword: 'Forgot password',
  BarCodeScanners: 'Show on Web',
  EventMap: 'Event map',
  Map: 'Venue map',
  StablingMap: 'Stabling',
  AboutUs: 'About Us',
  Faq: "FAQ's",
  RankingPopup: 'Rankings',
  NotFound: 'Page not found',
};

/**
 * Lets the properties of an unknown value be read without a throw: null, undefined and primitives
 * give undefined. Arrays pass too, and are then read by property name like any other object.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/**
 * Gives trimmed text or undefined, never an empty string: 12 becomes "12" and " Spring Tour "
 * becomes "Spring Tour", while NaN, infinities and blank text count as missing.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}`;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The tab title of a route. */
export function titleOf(name: string, params?: Params): string {
  // The name is looked up at params.values.name; when any step of that is missing or blank, the
  // title falls through to the table's "Show".
  if (name === 'EventDetail') {
    const showName = text(record(params?.values)?.name);
    if (showName) return showName;
  }
  return SCREEN_TITLES[name] ?? 'Ringvane';
}
