import type { Struct } from 'superstruct';

import { anyData, list, listOrEmpty, record, recordOfLists, recordWith, someData } from './schemas';

export type Method = 'GET' | 'POST';

export type Endpoint = {
  method: Method;
  /** Relative to the event server's base; fixed query fields are part of the path. */
  path: string;
  /** Whether a dressage context puts the request under "dressage_module/". */
  hasDressageTwin: boolean;
  /**
   * The query (GET) or form (POST) fields, in the order the server reads them; "caller" when the caller
   * gives the whole ordered form (the checklist's fields).
   */
  fields: readonly string[] | 'caller';
  /** Fields sent only when given, in their place in `fields`. */
  optional?: readonly string[];
  /** The check of `data` on a successful reply; its output is what the caller gets. */
  // A schema of any output: superstruct's type is invariant in it, so the table's rows can only meet at `any`.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: Struct<any, any>;
  /** `data` is used whatever `success` says (the reply is never judged). */
  ignoresSuccess?: true;
  /** Send the Authorization header only (the sign-in exchanges and the web-session confirmation). */
  authorizationOnly?: true;
};

const user = ['custid', 'token'] as const;

/** Every event server endpoint the app calls. */
export const ENDPOINTS = {
  registerDevice: {
    method: 'POST',
    path: 'push/update_device_react',
    hasDressageTwin: false,
    // The rider the device belongs to (both empty when signed out), for messages about their shows.
    fields: ['device_id', 'device_token', 'device_name', 'device_os', 'isreact', 'custid', 'token'],
    data: anyData,
  },
  takeover: { method: 'GET', path: 'takeover/get', hasDressageTwin: false, fields: ['id'], data: anyData },
  ads: {
    method: 'GET',
    path: 'app_images/get_ads_for_section',
    hasDressageTwin: true,
    fields: ['section_id'],
    data: anyData,
    ignoresSuccess: true,
  },
  eventCategories: {
    method: 'GET',
    path: 'event_categories/get',
    hasDressageTwin: true,
    fields: [],
    data: recordOfLists('category_one', 'category_two'),
  },
  eventList: {
    method: 'GET',
    path: 'events/get_alternative?limit=2000&offset=0',
    hasDressageTwin: true,
    fields: [],
    data: list,
  },
  reactEventList: {
    method: 'GET',
    path: 'events/get_alternative_react?limit=2000&offset=0',
    hasDressageTwin: false,
    fields: ['background'],
    data: list,
  },
  categoriesSearch: {
    method: 'GET',
    path: 'event_categories_search/get',
    hasDressageTwin: false,
    fields: [],
    data: anyData,
  },
  sharesReceived: {
    method: 'GET',
    path: 'share/get_shares_received',
    hasDressageTwin: true,
    fields: [...user, 'email'],
    data: listOrEmpty,
  },
  getMyShow: {
    method: 'GET',
    path: 'getmyshow',
    hasDressageTwin: true,
    fields: ['custid', 'event_date_id', 'token'],
    data: anyData,
  },
  unitList: {
    method: 'GET',
    path: 'unit_list/get?limit=20&offset=0',
    hasDressageTwin: false,
    fields: ['catid', 'eventid'],
    data: anyData,
  },
  contacts: {
    method: 'GET',
    path: 'events/event_date/contacts/get',
    hasDressageTwin: true,
    fields: ['id', 'type', 'event_id'],
    data: anyData,
  },
  taxis: { method: 'GET', path: 'taxis/get', hasDressageTwin: true, fields: ['eventid'], data: anyData },
  gettingHere: {
    method: 'GET',
    path: 'getting_here_info/get',
    hasDressageTwin: true,
    fields: ['eventid'],
    data: anyData,
  },
  travelInfoList: {
    method: 'GET',
    path: 'travel_info_list/get',
    hasDressageTwin: true,
    fields: ['eventid'],
    data: anyData,
  },
  travelInfo: {
    method: 'GET',
    path: 'travel_info/get',
    hasDressageTwin: true,
    fields: ['id'],
    data: anyData,
  },
  /** The first addition (`cust_id`, …, `id` 0) and the checklist's save share the endpoint; the form is the caller's. */
  addMyShow: { method: 'POST', path: 'v2/addmyshow', hasDressageTwin: true, fields: 'caller', data: anyData },
  deleteMyShows: {
    method: 'GET',
    path: 'v2/deletemyshow',
    hasDressageTwin: false,
    fields: user,
    data: anyData,
  },
  allMyShows: {
    method: 'GET',
    path: 'v2/getallmyshowevents',
    hasDressageTwin: false,
    fields: user,
    data: listOrEmpty,
  },
  sharedMyShows: {
    method: 'GET',
    path: 'share/get_all_myshows_event_for_email',
    hasDressageTwin: true,
    fields: [...user, 'email', 'timestamp'],
    data: listOrEmpty,
  },
  deactivateMyShow: {
    method: 'POST',
    path: 'myshow/deactivate_myshow',
    hasDressageTwin: true,
    fields: ['my_show_id', 'token', 'custid'],
    data: anyData,
  },
  allHorses: {
    method: 'GET',
    path: 'horse/get_all_horses',
    hasDressageTwin: true,
    fields: user,
    data: list,
  },
  addHorse: {
    method: 'POST',
    path: 'addhorse',
    hasDressageTwin: true,
    fields: ['name', ...user],
    data: someData,
  },
  inactivateHorse: {
    method: 'POST',
    path: 'horse/inactivate',
    hasDressageTwin: true,
    fields: ['horse_id', 'token'],
    data: anyData,
  },
  addHorseToShow: {
    method: 'POST',
    path: 'horse/addhorsetomyshow',
    hasDressageTwin: true,
    fields: ['my_show_id', ...user, 'horse_id'],
    data: someData,
  },
  removeHorseFromShow: {
    method: 'POST',
    path: 'horse/removehorsefrommyshow',
    hasDressageTwin: true,
    fields: ['my_show_id', ...user, 'horse_id'],
    data: someData,
  },
  horseCategory: {
    method: 'POST',
    path: 'addRemoveCategoryForMyShowAndHorse',
    hasDressageTwin: true,
    fields: [
      'event_category_id',
      'event_category_two_id',
      'custid',
      'my_show_id',
      'horse_id',
      'add',
      'token',
    ],
    data: anyData,
  },
  myShares: {
    method: 'GET',
    path: 'share/get_my_shares',
    hasDressageTwin: true,
    fields: user,
    data: someData,
  },
  addShare: {
    method: 'POST',
    path: 'share/add_email_to_sharing',
    hasDressageTwin: true,
    fields: ['email', ...user],
    data: anyData,
  },
  removeShare: {
    method: 'POST',
    path: 'share/remove_email_from_sharing',
    hasDressageTwin: true,
    fields: ['email', ...user],
    data: anyData,
  },
  updateShare: {
    method: 'POST',
    path: 'share/update_email_from_sharing',
    hasDressageTwin: true,
    fields: ['email', ...user, 'shareHorses'],
    data: anyData,
  },
  calendarFeedAddress: {
    method: 'POST',
    path: 'calendar_feed/get_address',
    hasDressageTwin: false,
    fields: [...user, 'email', 'feed_id'],
    data: recordWith('feed_id'),
  },
  resetCalendarFeedAddress: {
    method: 'POST',
    path: 'calendar_feed/reset_address',
    hasDressageTwin: false,
    fields: [...user, 'email'],
    data: recordWith('feed_id'),
  },
  register: {
    method: 'POST',
    path: 'register',
    hasDressageTwin: false,
    fields: ['email', 'password'],
    data: record,
  },
  logIn: {
    method: 'POST',
    path: 'custlogin',
    hasDressageTwin: false,
    fields: ['email', 'password'],
    data: recordWith('token', 'custid'),
  },
  forgotPassword: {
    method: 'POST',
    path: 'forgotpassword',
    hasDressageTwin: false,
    fields: ['email'],
    data: anyData,
  },
  signOut: {
    method: 'POST',
    path: 'customer/signout_react',
    hasDressageTwin: false,
    fields: user,
    data: anyData,
  },
  access: {
    method: 'POST',
    path: 'access',
    hasDressageTwin: false,
    fields: ['access_token', 'userIP'],
    data: record,
    authorizationOnly: true,
  },
  externalLogin: {
    method: 'POST',
    path: 'externallogin',
    hasDressageTwin: false,
    fields: ['email', 'token_id', 'access_token', 'provider', 'provider_token'],
    data: record,
    authorizationOnly: true,
  },
  validateWebSession: {
    method: 'POST',
    path: 'QR/validate',
    hasDressageTwin: false,
    fields: ['sessionid', 'browser', 'expiry_date', ...user],
    optional: user,
    data: anyData,
    authorizationOnly: true,
  },
  faq: {
    method: 'GET',
    path: 'FAQs/get',
    hasDressageTwin: false,
    fields: ['id'],
    data: anyData,
    ignoresSuccess: true,
  },
  stablings: {
    method: 'GET',
    path: 'stablings/get',
    hasDressageTwin: false,
    fields: [],
    data: listOrEmpty,
    ignoresSuccess: true,
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
