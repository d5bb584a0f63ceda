/**
 * The addresses of the screens, in one table that React Navigation reads: each route's path pattern, the
 * params its address gives and takes, and the screens that stand beneath it. Records never go into an
 * address; a screen opened from an address gets the ids it needs and finds its records from them. A show
 * travels in an address as one `show` param (`LinkedShow`: its `eventdateid` and `kind`).
 */
import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { EventKind } from '@shared/eventKind';

import type { LinkedShow } from './showAddress';
import type { RootStackParamList, RouteName } from './types';

/** One entry of the navigation stack as an address rebuilds it. */
export type AddressEntry = { name: string; params?: Record<string, unknown> };

type Params = Record<string, unknown>;

/** The params that fill a route's path pattern, and the query its address carries after it. */
type AddressParts = { path?: Record<string, string | undefined>; query?: Record<string, string | undefined> };

type AddressRoute = {
  /** The path pattern (React Navigation's: `:name`, `:name(regex)`, `?` for an optional segment). */
  path: string;
  /** The params a matched address gives the route: the pattern's params and the query; null: no such page. */
  fromAddress?: (found: Params) => Params | undefined | null;
  /** What the route's params put into its address; undefined: the route has no address of its own. */
  toAddress?: (params: Params) => AddressParts | undefined;
  /** The screens beneath the route, Home excepted, given the params its address gave. */
  beneath?: (params: Params) => AddressEntry[];
};

const DRESSAGE_SOURCE = 'DressageCalender';

/** An id in an address: letters, digits, "_" and "-". */
const ID = '([A-Za-z0-9_-]{1,40})';
/** The optional segment that puts a show's address among the dressage shows. */
const KIND = ':kind(dressage)?';
const SHOW = `${KIND}/event/:eventdateid${ID}`;
const MY_SHOW = `${KIND}/my-shows/:eventdateid${ID}`;

/** The ways of getting to a show, by the icon name that their address carries. */
const TRAVEL_ICONS = ['coach', 'ship', 'train', 'plane', 'car', 'horse'];

const SEARCH_TEXT_MAX = 200;

function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}`;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function record(value: unknown): Params | undefined {
  return value && typeof value === 'object' ? (value as Params) : undefined;
}

const kindOf = (value: unknown): EventKind => (value === 'dressage' ? 'dressage' : 'show_jumping');

/** The optional kind segment of an address: present for dressage only. */
const kindSegment = (kind: EventKind) => (kind === 'dressage' ? 'dressage' : undefined);

/** A calendar's week in view, as its address carries it: a date written YYYY-MM-DD. */
export function isWeekText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));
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
function searchOfQuery(query: Params): { name: string; value: unknown } | undefined {
  const show = searchText(query.show);
  if (show) return { name: 'name', value: show };
  const one = searchText(query.one) ?? '';
  const two = searchText(query.two) ?? '';
  return one || two ? { name: 'categories', value: [one, two] } : undefined;
}

function withQuery(path: string, query: Record<string, string | undefined> = {}): string {
  const pairs = Object.entries(query).filter((pair): pair is [string, string] => pair[1] !== undefined);
  if (pairs.length === 0) return path;
  return `${path}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The show an address names, from the pattern's `eventdateid` and optional kind segment. */
function showOfAddress(found: Params): LinkedShow {
  return { eventdateid: found.eventdateid as string, kind: kindOf(found.kind) };
}

/**
 * The show a show's screen is about: the `show` an address gave it, else the record or the ids it was
 * opened with inside the app.
 */
function showOf(name: string, p: Params): LinkedShow | undefined {
  const given = record(p.show);
  const givenId = text(given?.eventdateid);
  if (givenId) return { eventdateid: givenId, kind: kindOf(given?.kind) };
  const recordOf: Record<string, string> = {
    EventDetail: 'values',
    GettingHere: 'eventsVal',
    TaxiDetails: 'eventsVal',
    Map: 'eventValues',
    MyShows: 'event',
  };
  const key = recordOf[name];
  const id = (key ? text(record(p[key])?.eventdateid) : undefined) ?? text(p.eventdateid);
  if (!id) return undefined;
  if (name === 'EventDetail')
    return { eventdateid: id, kind: p.source === DRESSAGE_SOURCE ? 'dressage' : 'show_jumping' };
  if (name === 'MyShows' || name === 'MyHorses') return { eventdateid: id, kind: kindOf(p.show_type) };
  return { eventdateid: id, kind: kindOf(p.event_type) };
}

/** The pattern params of a show's address. */
function showParts(
  name: string,
  p: Params,
  more: Record<string, string | undefined> = {},
): AddressParts | undefined {
  const show = showOf(name, p);
  return show
    ? { path: { kind: kindSegment(show.kind), eventdateid: show.eventdateid, ...more } }
    : undefined;
}

const showParams = (found: Params): Params => ({ show: showOfAddress(found) });

/** A screen of a show, opened from its address above the show's own screen. */
const showScreen = (name: RouteName, path: string): AddressRoute => ({
  path: `${SHOW}/${path}`,
  fromAddress: showParams,
  toAddress: (p) => showParts(name, p),
  beneath: (params) => [{ name: 'EventDetail', params: { show: params.show } }],
});

const calendar = (path: string): AddressRoute => ({
  path,
  fromAddress: (found) => {
    const search = searchOfQuery(found);
    const given = { ...(isWeekText(found.week) ? { week: found.week } : {}), ...(search ? { search } : {}) };
    return Object.keys(given).length > 0 ? given : undefined;
  },
  toAddress: (p) => ({ query: { week: isWeekText(p.week) ? p.week : undefined, ...searchQuery(p.search) } }),
});

const myShowsCalendar: AddressEntry = { name: 'MyShowsCalender' };

const plain = (path: string): AddressRoute => ({ path, fromAddress: () => undefined, toAddress: () => ({}) });

/** Every route that has an address. A route not listed here shows the address of the screen beneath it. */
const ADDRESS_ROUTES: Partial<Record<RouteName, AddressRoute>> = {
  Splash: { path: '', toAddress: () => ({}) },
  Home: plain('home'),
  ScrollCalender: calendar('showjumping'),
  DressageCalender: calendar('dressage'),
  CalenderSearchScreen: {
    path: `${KIND}/search`,
    fromAddress: (found) => ({ backOpt: found.kind === 'dressage' ? 'DressageCalender' : 'ScrollCalender' }),
    toAddress: (p) => ({ path: { kind: p.backOpt === DRESSAGE_SOURCE ? 'dressage' : undefined } }),
    beneath: (params) => [{ name: params.backOpt as string }],
  },
  TestCalendar: plain('test-calendar'),
  MyShowsCalender: plain('my-shows'),
  MyShows: {
    path: MY_SHOW,
    fromAddress: showParams,
    toAddress: (p) => showParts('MyShows', p),
    beneath: () => [myShowsCalendar],
  },
  MyHorses: {
    path: `${MY_SHOW}/horses`,
    // "sharing" is the sharing screens' segment, never a show.
    fromAddress: (found) => (found.eventdateid === 'sharing' ? null : showParams(found)),
    toAddress: (p) => showParts('MyHorses', p),
    beneath: (params) => [myShowsCalendar, { name: 'MyShows', params: { show: params.show } }],
  },
  ManageMyShares: {
    path: `${KIND}/my-shows/sharing`,
    fromAddress: (found) => ({ eventType: kindOf(found.kind) }),
    toAddress: (p) => ({ path: { kind: kindSegment(kindOf(p.eventType)) } }),
    beneath: () => [myShowsCalendar],
  },
  AddNewEmail: {
    path: `${KIND}/my-shows/sharing/new`,
    fromAddress: (found) => ({ eventType: kindOf(found.kind) }),
    toAddress: (p) => ({ path: { kind: kindSegment(kindOf(p.eventType)) } }),
    beneath: (params) => [myShowsCalendar, { name: 'ManageMyShares', params }],
  },
  EventDetail: { path: SHOW, fromAddress: showParams, toAddress: (p) => showParts('EventDetail', p) },
  GettingHere: showScreen('GettingHere', 'getting-here'),
  GettingAroundDetail: {
    path: `${SHOW}/getting-here/:mode(${TRAVEL_ICONS.join('|')})`,
    fromAddress: (found) => ({ ...showParams(found), mode: found.mode }),
    toAddress: (p) => {
      const mode = text(p.image) ?? text(p.mode);
      return mode && TRAVEL_ICONS.includes(mode) ? showParts('GettingAroundDetail', p, { mode }) : undefined;
    },
    beneath: (params) => [
      { name: 'EventDetail', params: { show: params.show } },
      { name: 'GettingHere', params: { show: params.show } },
    ],
  },
  TaxiDetails: showScreen('TaxiDetails', 'taxis'),
  UsefulContact: showScreen('UsefulContact', 'contacts'),
  StablingMap: showScreen('StablingMap', 'stabling'),
  PlacesDetails: {
    ...showScreen('PlacesDetails', `places/:unitid${ID}`),
    fromAddress: (found) => ({ ...showParams(found), unitid: found.unitid }),
    toAddress: (p) => {
      const unit = text(record(p.values)?.id) ?? text(p.unitid);
      return unit ? showParts('PlacesDetails', p, { unitid: unit }) : undefined;
    },
  },
  Map: {
    ...showScreen('Map', ':near(map|cash-machines)'),
    fromAddress: (found) => ({
      ...showParams(found),
      ...(found.near === 'cash-machines' ? { withCashMachines: true } : {}),
    }),
    toAddress: (p) =>
      showParts('Map', p, { near: text(p.marker_url) || p.withCashMachines ? 'cash-machines' : 'map' }),
  },
  EventMap: plain('map'),
  AboutUs: plain('about'),
  Faq: plain('faq'),
  RankingPopup: plain('rankings'),
  LogIn: {
    path: 'login',
    fromAddress: (found) => (isInnerAddress(found.then) ? { then: found.then } : undefined),
    toAddress: (p) => ({ query: { then: isInnerAddress(p.then) ? p.then : undefined } }),
  },
  Register: plain('register'),
  ForgotPassword: plain('forgot-password'),
  BarCodeScanners: plain('scan'),
  NotFound: { path: '*' },
};

/** The linking configuration: every route's path pattern, read by React Navigation. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: Object.fromEntries(Object.entries(ADDRESS_ROUTES).map(([name, route]) => [name, route.path])),
};

/**
 * The address of one route with its parameters; undefined for a screen that cannot be rebuilt from an
 * address (the stack then shows the address of the screen beneath it).
 */
export function addressOf(name: string, params?: Params): string | undefined {
  const p = params ?? {};
  if (name === 'NotFound') return isInnerAddress(p.path) ? p.path : '/not-found';
  const parts = ADDRESS_ROUTES[name as RouteName]?.toAddress?.(p);
  if (!parts) return undefined;
  const path = pathOfState({ routes: [{ name, params: parts.path }] }, linkingConfig);
  return withQuery(path, parts.query);
}

/** The address of the top of a stack: its own, or that of the nearest screen beneath it that has one. */
export function addressOfStack(routes: readonly AddressEntry[]): string {
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const address = addressOf(routes[i].name, routes[i].params);
    if (address !== undefined) return address;
  }
  return '/';
}

const HOME: AddressEntry = { name: 'Home' };

/** The stack an address rebuilds, matched against the address table. */
function findStack(address: string): AddressEntry[] | null {
  const withoutHash = address.split('#')[0];
  const notFound: AddressEntry[] = [HOME, { name: 'NotFound', params: { path: withoutHash } }];
  const found = stateOfPath(withoutHash, linkingConfig)?.routes.at(-1);
  if (!found || found.name === 'Splash') return null;
  if (found.name === 'NotFound') return notFound;
  if (found.name === 'Home') return [HOME];
  const route = ADDRESS_ROUTES[found.name as RouteName];
  const params = route?.fromAddress?.({ ...(found.params as Params | undefined) });
  if (params === null) return notFound;
  const top: AddressEntry = params === undefined ? { name: found.name } : { name: found.name, params };
  return [HOME, ...(route?.beneath?.(params ?? {}) ?? []), top];
}

// The page's own address is read several times while the app starts (the start steps, the screens fetched
// ahead, the browser history, the navigation's first state); each reading matches it against every pattern.
let lastAddress: string | undefined;
let lastStack: AddressEntry[] | null = null;

/**
 * The stack an address rebuilds, Home at the bottom; null for the app's root, which is an ordinary start.
 * An unknown address gives the page-not-found screen above Home.
 */
export function stackOfAddress(address: string): AddressEntry[] | null {
  if (address !== lastAddress) {
    lastStack = findStack(address);
    lastAddress = address;
  }
  // A list of its own for each caller; the entries are never changed.
  return lastStack && [...lastStack];
}

/**
 * The stack the page's own address rebuilds, in a browser; null on phones (whose start links come from the
 * system later) and at the app's root.
 */
export function stackOfPage(): AddressEntry[] | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return stackOfAddress(window.location.pathname + window.location.search);
}
