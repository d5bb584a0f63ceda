/**
 * The addresses of the screens: the readable path of a route with its parameters, and the stack of routes
 * that a path rebuilds. Records never go into an address; a screen opened from an address gets the ids it
 * needs and finds its records from them.
 */
import { showPath } from './showAddress';
import type { EventKind } from '../../../shared/eventKind';

/** One entry of the navigation stack as an address rebuilds it. */
export type AddressEntry = { name: string; params?: Record<string, unknown> };

type Params = Record<string, unknown> | undefined;

const DRESSAGE_SOURCE = 'DressageCalender';

/** Sub-screens of a show, by the path segment after the show's address. */
const SHOW_SCREENS: Record<string, string> = {
  'getting-here': 'GettingHere',
  taxis: 'TaxiDetails',
  contacts: 'UsefulContact',
  'cash-machines': 'Map',
  map: 'Map',
  stabling: 'StablingMap',
};

/** The ways of getting to a show, by the icon name that their address carries. */
const TRAVEL_ICONS = ['coach', 'ship', 'train', 'plane', 'car', 'horse'];

/** Screens one step above Home, by their whole path. */
const PLAIN_SCREENS: Record<string, string> = {
  '/showjumping': 'ScrollCalender',
  '/my-shows': 'MyShowsCalender',
  '/test-calendar': 'TestCalendar',
  '/map': 'EventMap',
  '/about': 'AboutUs',
  '/faq': 'Faq',
  '/rankings': 'RankingPopup',
  '/login': 'LogIn',
  '/register': 'Register',
  '/forgot-password': 'ForgotPassword',
  '/scan': 'BarCodeScanners',
};

const PLAIN_PATHS: Record<string, string> = Object.fromEntries(
  Object.entries(PLAIN_SCREENS).map(([path, name]) => [name, path]),
);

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

function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}`;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function kindOf(value: unknown): EventKind {
  return value === 'dressage' ? 'dressage' : 'show_jumping';
}

const kindPrefix = (kind: EventKind) => (kind === 'dressage' ? '/dressage' : '');

/** A calendar's week in view, as its address carries it: a date written YYYY-MM-DD. */
export function isWeekText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));
}

const SEARCH_TEXT_MAX = 200;

const searchText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 && value.length <= SEARCH_TEXT_MAX ? value : undefined;

/** A calendar's search in its address: `show` for a show chosen by its name, `one`/`two` for the codes. */
function searchQuery(search: unknown): Record<string, string | undefined> {
  const s = record(search);
  if (s?.name === 'name') return { show: searchText(s.value) };
  if (s?.name === 'categories' && Array.isArray(s.value)) {
    return { one: searchText(s.value[0]), two: searchText(s.value[1]) };
  }
  return {};
}

/** The search an address gives a calendar, as the search screen hands it over; undefined for none. */
function searchOfQuery(query: URLSearchParams): { name: string; value: unknown } | undefined {
  const show = searchText(query.get('show'));
  if (show) return { name: 'name', value: show };
  const one = searchText(query.get('one')) ?? '';
  const two = searchText(query.get('two')) ?? '';
  return one || two ? { name: 'categories', value: [one, two] } : undefined;
}

function withQuery(path: string, query: Record<string, string | undefined>): string {
  const pairs = Object.entries(query).filter((pair): pair is [string, string] => pair[1] !== undefined);
  if (pairs.length === 0) return path;
  return `${path}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The show that a show's screen is about, from its record or from the ids an address gave it. */
function showOf(name: string, params: Params): { id: string; kind: EventKind } | undefined {
  const p = params ?? {};
  switch (name) {
    case 'EventDetail': {
      const id = text(record(p.values)?.eventdateid) ?? text(p.eventdateid);
      return id ? { id, kind: p.source === DRESSAGE_SOURCE ? 'dressage' : 'show_jumping' } : undefined;
    }
    case 'GettingHere':
    case 'TaxiDetails': {
      const id = text(record(p.eventsVal)?.eventdateid) ?? text(p.eventdateid);
      return id ? { id, kind: kindOf(p.event_type) } : undefined;
    }
    case 'Map': {
      const id = text(record(p.eventValues)?.eventdateid) ?? text(p.eventdateid);
      return id ? { id, kind: kindOf(p.event_type) } : undefined;
    }
    case 'UsefulContact':
    case 'PlacesDetails':
    case 'GettingAroundDetail':
    case 'StablingMap': {
      const id = text(p.eventdateid);
      return id ? { id, kind: kindOf(p.event_type) } : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The address of one route with its parameters; undefined for a screen that cannot be rebuilt from an
 * address (the stack then shows the address of the screen beneath it).
 */
export function addressOf(name: string, params?: Params): string | undefined {
  const p = params ?? {};
  switch (name) {
    case 'Splash':
      return '/';
    case 'Home':
      return '/home';
    case 'ScrollCalender':
    case 'DressageCalender':
      return withQuery(name === 'ScrollCalender' ? '/showjumping' : '/dressage', {
        week: isWeekText(p.week) ? p.week : undefined,
        ...searchQuery(p.search),
      });
    case 'CalenderSearchScreen':
      return p.backOpt === DRESSAGE_SOURCE ? '/dressage/search' : '/search';
    case 'MyShows': {
      const id = text(record(p.event)?.eventdateid) ?? text(p.eventdateid);
      return id ? `${kindPrefix(kindOf(p.show_type))}/my-shows/${encodeURIComponent(id)}` : undefined;
    }
    case 'MyHorses': {
      const id = text(p.eventdateid);
      return id ? `${kindPrefix(kindOf(p.show_type))}/my-shows/${encodeURIComponent(id)}/horses` : undefined;
    }
    case 'ManageMyShares':
      return `${kindPrefix(kindOf(p.eventType))}/my-shows/sharing`;
    case 'AddNewEmail':
      return `${kindPrefix(kindOf(p.eventType))}/my-shows/sharing/new`;
    case 'LogIn':
      return withQuery('/login', { then: isInnerAddress(p.then) ? p.then : undefined });
    case 'NotFound':
      return isInnerAddress(p.path) ? p.path : '/not-found';
    case 'EventDetail':
    case 'GettingHere':
    case 'TaxiDetails':
    case 'UsefulContact':
    case 'StablingMap':
    case 'PlacesDetails':
    case 'GettingAroundDetail':
    case 'Map': {
      const show = showOf(name, params);
      if (!show) return undefined;
      const base = showPath(show.id, show.kind);
      if (name === 'GettingAroundDetail') {
        const mode = text(p.image) ?? text(p.mode);
        return mode && TRAVEL_ICONS.includes(mode) ? `${base}/getting-here/${mode}` : undefined;
      }
      if (name === 'PlacesDetails') {
        const unit = text(record(p.values)?.id) ?? text(p.unitid);
        return unit ? `${base}/places/${encodeURIComponent(unit)}` : undefined;
      }
      if (name === 'EventDetail') return base;
      if (name === 'Map')
        return `${base}/${text(p.marker_url) || p.withCashMachines ? 'cash-machines' : 'map'}`;
      const segment = Object.keys(SHOW_SCREENS).find((key) => SHOW_SCREENS[key] === name);
      return `${base}/${segment}`;
    }
    default:
      return PLAIN_PATHS[name];
  }
}

/** The address of the top of a stack: its own, or that of the nearest screen beneath it that has one. */
export function addressOfStack(routes: readonly AddressEntry[]): string {
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const address = addressOf(routes[i].name, routes[i].params);
    if (address !== undefined) return address;
  }
  return '/';
}

/**
 * A path inside this app: starts with one "/" and not "//" or "/\", which a browser reads as another host; no
 * control character, which a browser may drop from an address ("/<tab>/host" is "//host").
 */
export function isInnerAddress(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^\/(?![/\\])/.test(value) &&
    !/[\u0000-\u001f\u007f]/.test(value) &&
    value.length <= 500
  );
}

function split(address: string): { segments: string[]; query: URLSearchParams; path: string } {
  const [pathPart, ...rest] = address.split('?');
  const queryText = rest.join('?').split('#')[0];
  const path = `/${pathPart.split('#')[0].replace(/^\/+|\/+$/g, '')}`;
  let segments: string[];
  try {
    segments = path
      .split('/')
      .filter(Boolean)
      .map((s) => decodeURIComponent(s));
  } catch {
    segments = ['\u0000'];
  }
  return { segments, query: new URLSearchParams(queryText), path };
}

const HOME: AddressEntry = { name: 'Home' };

/**
 * The stack an address rebuilds, Home at the bottom; null for the app's root, which is an ordinary start.
 * An unknown address gives the page-not-found screen above Home.
 */
export function stackOfAddress(address: string): AddressEntry[] | null {
  const { segments, query, path } = split(address);
  if (segments.length === 0) return null;
  const notFound: AddressEntry[] = [HOME, { name: 'NotFound', params: { path: address.split('#')[0] } }];

  if (path === '/home') return [HOME];
  const isDressage = segments[0] === 'dressage';
  const kind: EventKind = isDressage ? 'dressage' : 'show_jumping';
  const rest = isDressage ? segments.slice(1) : segments;

  // The two week calendars, with the week in view.
  if (rest.length === 0 || (rest.length === 1 && rest[0] === 'showjumping' && !isDressage)) {
    const week = query.get('week');
    const search = searchOfQuery(query);
    const given = { ...(isWeekText(week) ? { week } : {}), ...(search ? { search } : {}) };
    const params = Object.keys(given).length > 0 ? given : undefined;
    return [HOME, { name: isDressage ? 'DressageCalender' : 'ScrollCalender', params }];
  }
  const calendar: AddressEntry = { name: isDressage ? 'DressageCalender' : 'ScrollCalender' };

  if (rest.length === 1 && rest[0] === 'search') {
    return [HOME, calendar, { name: 'CalenderSearchScreen', params: { backOpt: calendar.name } }];
  }

  if (rest[0] === 'event' && rest.length >= 2 && rest.length <= 4) {
    const eventdateid = rest[1];
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(eventdateid)) return notFound;
    const detail: AddressEntry = {
      name: 'EventDetail',
      params: isDressage ? { eventdateid, source: DRESSAGE_SOURCE } : { eventdateid },
    };
    if (rest.length === 2) return [HOME, detail];
    if (rest[2] === 'places' && rest.length === 4 && /^[A-Za-z0-9_-]{1,40}$/.test(rest[3])) {
      return [
        HOME,
        detail,
        { name: 'PlacesDetails', params: { eventdateid, event_type: kind, unitid: rest[3] } },
      ];
    }
    if (rest[2] === 'getting-here' && rest.length === 4 && TRAVEL_ICONS.includes(rest[3])) {
      const show = { eventdateid, event_type: kind };
      return [
        HOME,
        detail,
        { name: 'GettingHere', params: show },
        { name: 'GettingAroundDetail', params: { ...show, mode: rest[3] } },
      ];
    }
    if (rest.length === 4) return notFound;
    const screen = SHOW_SCREENS[rest[2]];
    if (!screen) return notFound;
    const params: Record<string, unknown> = { eventdateid, event_type: kind };
    if (rest[2] === 'cash-machines') params.withCashMachines = true;
    return [HOME, detail, { name: screen, params }];
  }

  if (rest[0] === 'my-shows') {
    const myShows: AddressEntry = { name: 'MyShowsCalender' };
    if (rest.length === 1 && !isDressage) return [HOME, myShows];
    if (rest[1] === 'sharing' && rest.length <= 3) {
      const shares: AddressEntry = { name: 'ManageMyShares', params: { eventType: kind } };
      if (rest.length === 2) return [HOME, myShows, shares];
      if (rest[2] === 'new')
        return [HOME, myShows, shares, { name: 'AddNewEmail', params: { eventType: kind } }];
      return notFound;
    }
    if (rest.length <= 3 && /^[A-Za-z0-9_-]{1,40}$/.test(rest[1])) {
      const show = { eventdateid: rest[1], show_type: kind };
      const checklist: AddressEntry = { name: 'MyShows', params: show };
      if (rest.length === 2) return [HOME, myShows, checklist];
      if (rest[2] === 'horses') return [HOME, myShows, checklist, { name: 'MyHorses', params: show }];
    }
    return notFound;
  }

  if (isDressage) return notFound;
  const plain = PLAIN_SCREENS[path];
  if (!plain) return notFound;
  if (plain === 'LogIn') {
    const then = query.get('then');
    return [HOME, { name: 'LogIn', params: isInnerAddress(then) ? { then } : undefined }];
  }
  return [HOME, { name: plain }];
}

/** The tab title of a route. */
export function titleOf(name: string, params?: Params): string {
  if (name === 'EventDetail') {
    const showName = text(record(params?.values)?.name);
    if (showName) return showName;
  }
  return SCREEN_TITLES[name] ?? 'Ringvane';
}
