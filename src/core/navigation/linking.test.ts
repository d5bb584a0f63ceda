/*
 * Checks the address table in both directions: an address is turned into a navigation stack by
 * `stackOfAddress`, and a route or stack is turned back into an address by `addressOf` and
 * `addressOfStack`. The tables of cases cover exact round trips first, then addresses that are
 * malformed or carry unusable queries. Later cases start from the records that screens are opened
 * with inside the app, and check that ids alone reach the address. The last one ties the links
 * made by `showPath` and `showLink` to the same table, so that a change to a path pattern must
 * keep both sides in step.
 */
import { addressOf, addressOfStack, stackOfAddress } from './linking';
import { showLink, showPath } from './showAddress';

const HOME = { name: 'Home' };
/**
 * Ids are strings here because they come out of an address as text, even where the app itself
 * passes a number.
 */
const SJ12 = { eventdateid: '12', kind: 'show_jumping' };
const DR12 = { eventdateid: '12', kind: 'dressage' };

describe('screen addresses', () => {
  // Each address with the stack it rebuilds; the top of that stack gives the same address back.
  it.each<[string, object[]]>([
    ['/home', [HOME]],
    ['/showjumping', [HOME, { name: 'ScrollCalender' }]],
    ['/showjumping?week=2027-08-01', [HOME, { name: 'ScrollCalender', params: { week: '2027-08-01' } }]],
    [
      '/showjumping?week=2027-08-01&one=CSI5*&two=GP',
      [
        HOME,
        {
          name: 'ScrollCalender',
          params: { week: '2027-08-01', search: { name: 'categories', value: ['CSI5*', 'GP'] } },
        },
      ],
    ],
    [
      '/dressage?two=Grand%20Prix',
      [
        HOME,
        { name: 'DressageCalender', params: { search: { name: 'categories', value: ['', 'Grand Prix'] } } },
      ],
    ],
    [
      '/showjumping?show=Spring%20Tour%20%26%20Co',
      [HOME, { name: 'ScrollCalender', params: { search: { name: 'name', value: 'Spring Tour & Co' } } }],
    ],
    ['/dressage', [HOME, { name: 'DressageCalender' }]],
    [
      '/search',
      [
        HOME,
        { name: 'ScrollCalender' },
        { name: 'CalenderSearchScreen', params: { backOpt: 'ScrollCalender' } },
      ],
    ],
    [
      '/dressage/search',
      [
        HOME,
        { name: 'DressageCalender' },
        { name: 'CalenderSearchScreen', params: { backOpt: 'DressageCalender' } },
      ],
    ],
    ['/my-shows', [HOME, { name: 'MyShowsCalender' }]],
    [
      '/dressage/my-shows/77',
      [
        HOME,
        { name: 'MyShowsCalender' },
        { name: 'MyShows', params: { show: { eventdateid: '77', kind: 'dressage' } } },
      ],
    ],
    [
      '/my-shows/sharing/new',
      [
        HOME,
        { name: 'MyShowsCalender' },
        { name: 'ManageMyShares', params: { eventType: 'show_jumping' } },
        { name: 'AddNewEmail', params: { eventType: 'show_jumping' } },
      ],
    ],
    ['/event/12', [HOME, { name: 'EventDetail', params: { show: SJ12 } }]],
    ['/dressage/event/12', [HOME, { name: 'EventDetail', params: { show: DR12 } }]],
    [
      '/event/12/taxis',
      [
        HOME,
        { name: 'EventDetail', params: { show: SJ12 } },
        { name: 'TaxiDetails', params: { show: SJ12 } },
      ],
    ],
    [
      '/dressage/event/12/cash-machines',
      [
        HOME,
        { name: 'EventDetail', params: { show: DR12 } },
        { name: 'Map', params: { show: DR12, withCashMachines: true } },
      ],
    ],
    [
      '/event/12/places/34',
      [
        HOME,
        { name: 'EventDetail', params: { show: SJ12 } },
        { name: 'PlacesDetails', params: { show: SJ12, unitid: '34' } },
      ],
    ],
    [
      '/dressage/event/12/getting-here/train',
      [
        HOME,
        { name: 'EventDetail', params: { show: DR12 } },
        { name: 'GettingHere', params: { show: DR12 } },
        { name: 'GettingAroundDetail', params: { show: DR12, mode: 'train' } },
      ],
    ],
    [
      '/my-shows/77/horses',
      [
        HOME,
        { name: 'MyShowsCalender' },
        { name: 'MyShows', params: { show: { eventdateid: '77', kind: 'show_jumping' } } },
        { name: 'MyHorses', params: { show: { eventdateid: '77', kind: 'show_jumping' } } },
      ],
    ],
    ['/about', [HOME, { name: 'AboutUs' }]],
    ['/login?then=%2Fmy-shows', [HOME, { name: 'LogIn', params: { then: '/my-shows' } }]],
    ['/nowhere', [HOME, { name: 'NotFound', params: { path: '/nowhere' } }]],
  ])('%s', (address, stack) => {
    // `toEqual` treats a param that is undefined like one that is absent, so entries without
    // params can be written as a bare name.
    expect(stackOfAddress(address)).toEqual(stack);
    // Starts from the expected stack, not the parsed one, so a mistake in reading cannot hide one
    // in writing. For `/dressage?two=Grand%20Prix` the blank first code is left out of the query,
    // and the space is written as `%20` again.
    expect(addressOfStack(stack as { name: string }[])).toBe(address);
  });

  // `null` means an ordinary start at the app's root. A bad path segment gives NotFound, while a
  // bad query value is merely dropped: `week=someday` still opens the calendar.
  // `/my-shows/sharing/horses` does fit the MyHorses pattern, with "sharing" as its id, and is
  // turned away by that route's `fromAddress` returning null.
  it.each([
    ['/', null],
    ['', null],
    ['/event/12/', 'EventDetail'],
    ['/event/', 'NotFound'],
    ['/event/1 2', 'NotFound'],
    ['/event/12/nothing', 'NotFound'],
    ['/dressage/about', 'NotFound'],
    ['/showjumping?week=someday', 'ScrollCalender'],
    ['/event/12#tiles', 'EventDetail'],
    ['/EVENT/12', 'NotFound'],
    ['/elsewhere/event/12', 'NotFound'],
    ['/event/12/getting-here/bike', 'NotFound'],
    ['/dressage/my-shows', 'NotFound'],
    ['/my-shows/sharing/horses', 'NotFound'],
    ['/my-shows/sharing/other', 'NotFound'],
  ])('%s opens %s', (address, top) => {
    const stack = stackOfAddress(address);
    expect(stack ? stack[stack.length - 1].name : null).toBe(top);
  });

  // A search text may have 1 to 200 characters, so 201 is dropped whole, not cut. When `show` and
  // the codes are both given, `show` wins, as it is looked at first.
  it.each<[string, object | undefined]>([
    ['/showjumping?one=&two=', undefined],
    [`/showjumping?show=${'x'.repeat(201)}`, undefined],
    ['/showjumping?show=A&one=CSI5*', { search: { name: 'name', value: 'A' } }],
  ])('%s asks the calendar for %j', (address, params) => {
    expect(stackOfAddress(address)?.at(-1)).toEqual({ name: 'ScrollCalender', params });
  });

  // The app passes whole records in params such as `values`; a query of that name must not reach
  // the screen in a record's place. The escaped id `%31%32` is decoded to 12 before it is used.
  it('gives a screen only the params its address defines', () => {
    expect(stackOfAddress('/about?then=%2Fmy-shows&x=1')).toEqual([HOME, { name: 'AboutUs' }]);
    expect(stackOfAddress('/event/%31%32?values=1')).toEqual([
      HOME,
      { name: 'EventDetail', params: { show: SJ12 } },
    ]);
  });

  it('forms the address from the records the app passes and keeps them out of it', () => {
    const values = { eventdateid: 31, name: 'Spring Tour', token: 'x' };
    // The kind comes from a different param on different screens: `source` for EventDetail,
    // `event_type` for the taxi and stabling screens, `show_type` for the My Shows ones. Without a
    // dressage value it is show jumping, which adds no segment.
    expect(addressOf('EventDetail', { values, source: 'ScrollCalender' })).toBe('/event/31');
    expect(addressOf('EventDetail', { values, source: 'DressageCalender' })).toBe('/dressage/event/31');
    expect(addressOf('TaxiDetails', { eventsVal: values, event_type: 'dressage' })).toBe(
      '/dressage/event/31/taxis',
    );
    // A `marker_url` selects the cash machine form of the map's address, but its own text is not
    // carried over.
    expect(addressOf('Map', { eventValues: values, marker_url: 'https://x' })).toBe(
      '/event/31/cash-machines',
    );
    expect(addressOf('MyShows', { event: values, show_type: 'show_jumping' })).toBe('/my-shows/31');
    expect(addressOf('MyHorses', { eventdateid: 31, show_type: 'dressage', showName: 'x' })).toBe(
      '/dressage/my-shows/31/horses',
    );
    expect(addressOf('StablingMap', { eventdateid: 31, event_type: 'dressage', eventTitle: 'x' })).toBe(
      '/dressage/event/31/stabling',
    );
    expect(addressOf('GettingAroundDetail', { image: 'plane', eventdateid: 31, final_api: 'x' })).toBe(
      '/event/31/getting-here/plane',
    );
    // "rocket" is not among the travel icons, and the pattern would not accept it when read back,
    // so the route gets no address at all.
    expect(addressOf('GettingAroundDetail', { image: 'rocket', eventdateid: 31 })).toBeUndefined();
  });

  it.each([
    '//elsewhere.example',
    '/\\elsewhere.example',
    '/\\/elsewhere.example',
    '/\t/elsewhere.example',
    '/\n/elsewhere.example',
    '/\r/elsewhere.example',
    'https://elsewhere.example/',
    'my-shows',
    '',
  ])('drops a log-in hand-over to %j, which is not a path of this site', (then) => {
    // `then` must start with a single "/" that no second slash or backslash follows, and hold no
    // control character. A value that breaks this is left out, and the log-in address itself stays
    // usable.
    expect(addressOf('LogIn', { then })).toBe('/login');
    // Encoding carries the tabs, line breaks and backslashes through the query unchanged, so the
    // check on reading meets the same value as the check on writing.
    expect(stackOfAddress(`/login?then=${encodeURIComponent(then)}`)).toEqual([
      HOME,
      { name: 'LogIn', params: undefined },
    ]);
  });

  it('shows a screen without an address of its own at the address beneath it', () => {
    const detail = { name: 'EventDetail', params: { values: { eventdateid: 5 } } };
    // MyHorses has no id in its params and so no address; the search goes down one entry and finds
    // EventDetail with id 5.
    expect(addressOfStack([HOME, detail, { name: 'MyHorses', params: {} }])).toBe('/event/5');
    // Two ids are in play: `values.id` is the place (3), while the show is taken from
    // `eventdateid` (5). Mixing them up would give an address that matches the pattern but names
    // another show.
    expect(addressOf('PlacesDetails', { values: { id: 3 }, eventdateid: 5, event_type: 'dressage' })).toBe(
      '/dressage/event/5/places/3',
    );
  });

  it('links a show on the web site when one is set, else in the app scheme', () => {
    expect(showPath(9, 'show_jumping')).toBe('/event/9');
    expect(showPath('9', 'dressage')).toBe('/dressage/event/9');
    // The site is given with a closing slash, which must not be doubled in the link.
    expect(showLink(9, 'dressage', 'https://ringvane.example/')).toBe(
      'https://ringvane.example/dressage/event/9',
    );
    expect(showLink(9, 'show_jumping', '')).toBe('ringvane://event/9');
    expect(showLink(9, 'show_jumping', 'not a site')).toBe('ringvane://event/9');
    // The links that leave the app name a show as its screen's address does.
    for (const kind of ['show_jumping', 'dressage'] as const) {
      // The number 9 comes back as the text '9', since an address holds only text.
      expect(stackOfAddress(showPath(9, kind))?.at(-1)).toEqual({
        name: 'EventDetail',
        params: { show: { eventdateid: '9', kind } },
      });
    }
  });
});
