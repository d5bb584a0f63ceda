/*
 * Drives the event detail screen against a fake event server and checks both what it shows and
 * what leaves it: requests, navigation, alerts, opened pages and logged events. The answers come
 * from `replies`, which a test can swap before opening the screen or while it is open. Modules
 * that reach outside the screen are mocked, and the focus hook is replaced by one that a test can
 * run by hand. A test usually sets the user and the replies first, calls `open`, then presses
 * tiles by their test ids.
 */
import { EventDetail } from './EventDetail';
import { addToMyShowAsync } from '../common/addToMyShows';
import { BottomAd } from '../common/BottomAd';
import { BASE, fakeEventServer, type FakeEventServer, pending } from '../core/__fixtures__/eventServer';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { inAppBrowser } from '../core/platform/inAppBrowser';
import { links } from '../core/platform/links';
import { update } from '../core/store';
import type { EventRecord } from '../feed/types';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

// The screen's focus callback runs on mount; tests run it again to stand for a later focus.
const mockFocus: { run?: () => void } = {};
// Jest lifts this call above the imports, so the factory loads React through requireActual, and it
// may refer to `mockFocus` only because that name starts with `mock`.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (callback: () => void) => {
      // Keeps the callback of the latest render, so a later run by hand sees current state rather
      // than that of the first render.
      mockFocus.run = callback;
      // Runs on mount and again whenever the callback changes, as the real hook does on a focused
      // screen. The callback's return value goes back to React as the effect's cleanup.
      useEffect(() => callback(), [callback]);
    },
  };
});
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn(), showButtonsAlert: jest.fn() }));
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));
// This mock and the one for links must return promises, because the tiles chain `catch` and `then`
// on them. `openURL` resolves to true, which counts as opened and so raises no error alert.
jest.mock('../core/platform/inAppBrowser', () => ({
  inAppBrowser: { open: jest.fn(async () => undefined) },
}));
jest.mock('../core/platform/links', () => ({
  links: { openURL: jest.fn(async () => true), canOpenURL: jest.fn() },
}));
jest.mock('../common/BottomAd', () => ({ BottomAd: jest.fn(() => null) }));
// Draws a marker only while the prompt is visible, so finding `loginPrompt` shows that the screen
// asked for a login.
jest.mock('../common/LoginPrompt', () => {
  const { View } = jest.requireActual('react-native');
  return { LoginPrompt: (p: { visible: boolean }) => (p.visible ? <View testID="loginPrompt" /> : null) };
});
// Only this one function is replaced; the other exports of the module stay real.
jest.mock('../common/addToMyShows', () => ({
  ...jest.requireActual('../common/addToMyShows'),
  addToMyShowAsync: jest.fn(),
}));

/**
 * Latitude is a string and longitude a number, and one date carries a zone while the other does
 * not, so the tests cover these mixed forms. The schedule is set but is no web address: its tile
 * is not dimmed, yet opens nothing. The null results dim theirs.
 */
const EVENT: EventRecord = {
  id: 1007,
  eventdateid: '5012',
  name: 'Royal Aachen Jumping',
  venue: 'Lindenhof Arena',
  start_date_time: '2024-06-01 08:00:00',
  end_date_time: '2024-06-03T18:00:00Z',
  latitude: '50.7939',
  longitude: 6.0947,
  asset_filenames: '[{"filename":"event-2.png"}]',
  event_categories: [
    {
      event_category_id: 1,
      event_category_two_id: 2,
      event_category_one_code: 'CSI5*',
      event_category_two_code: 'GP',
    },
  ],
  event_text: 'Gates open at 7.',
  link: 'https://www.example.com/show',
  datepdflink: 'javascript:alert(1)',
  results: null,
};

/** An event without picture, position, tags or notice. */
const BARE: EventRecord = {
  ...EVENT,
  latitude: '',
  longitude: null,
  asset_filenames: 'oops',
  event_categories: [],
  event_text: '',
};

type Reply = unknown;
let replies: (url: string) => Reply;
let server: FakeEventServer;
/**
 * A function rather than a list, because beforeEach replaces `server` and the requests grow while
 * a test runs.
 */
const requested = () => server.sent.map((request) => request.url);

/**
 * Matches by substring and the first hit wins. The `catid` cases must stay above the general
 * `unit_list` case, which would otherwise answer them with an empty list.
 */
function replyFor(url: string): Reply {
  if (url.includes('get-time-zone')) return { status: 'OK', formatted: '2024-06-01 14:23:11' };
  if (url.includes('data/2.5/weather')) return { main: { temp: 12.5 }, weather: [{ main: 'Clouds' }] };
  // One unit whose `link` holds two addresses split by a semicolon, which is where
  // `livestream.link.2` in the dialog test comes from.
  if (url.includes('catid=6'))
    return {
      success: '1',
      data: [{ link: 'https://live.example/a; https://live.example/b', link_text: 'Main ring' }],
    };
  if (url.includes('catid=2'))
    return { success: '1', data: [{ title: 'Bridle Inn', asset_filenames: '[]' }] };
  if (url.includes('unit_list')) return { success: '1', data: [] };
  if (url.includes('getmyshow')) return { success: '0' };
  return { success: '0' };
}

/** What the outside services and the event server say of an event without a position. */
const bareReplies = (url: string): Reply =>
  url.includes('outside')
    ? { status: 'FAILED', message: 'Invalid latitude or longitude.' }
    : { success: '0' };

beforeEach(() => {
  // This clears the recorded calls but not the implementations: the mocks above keep resolving,
  // and a value set with mockResolvedValue outlives the test that set it.
  jest.clearAllMocks();
  setDebugSink(() => undefined);
  replies = replyFor;
  // Every test starts signed out; one that needs a user from the start calls `update` before
  // `open`.
  update({ custid: null, token: null });
  // The arrow looks up `replies` on each request, so a test can change the answers while the
  // screen is open. Passing `replies` itself would tie the server to the function assigned just
  // above.
  server = fakeEventServer((request) => replies(request.url));
});

function makeNavigation() {
  return { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
}

/**
 * The `source` selects the kind of event: `DressageCalender` leads to `dressage` in the calls
 * checked below, the default to `show_jumping`.
 */
async function open(values: EventRecord = EVENT, source = 'ScrollCalender') {
  const navigation = makeNavigation();
  const props = {
    navigation,
    route: { params: { values, source } },
  } as unknown as ScreenProps<'EventDetail'>;
  const view = render(<EventDetail {...props} />);
  // The empty async act lets effects and already resolved replies finish and be drawn before the
  // test looks at the screen.
  await act(async () => undefined);
  return { navigation, view };
}

/** The nine tiles of the grid under the show's notice. */
const GRID_TILES = [
  'directions',
  'livestream',
  'taxi',
  'schedule',
  'results',
  'atm',
  'address',
  'stabling',
  'contacts',
];
/**
 * The order matters: disabledTiles keeps it, so the expected lists must follow it. Since
 * getByTestId throws for a missing tile, that helper also proves that all eleven are drawn.
 */
const TILES = [...GRID_TILES, 'myshows', 'website'];
/** The tiles drawn as disabled (dimmed), in the grid's order. */
const disabledTiles = () =>
  TILES.filter((tile) => inspect.isDisabled(screen.getByTestId(`detail.tile.${tile}`)));

describe('event detail', () => {
  it('sends its requests in order', async () => {
    await open();
    // Cuts off scheme and host, leaving the time zone, the weather and then five unit lists in the
    // category order 6, 2, 1, 5, 3.
    const paths = requested().map((u) => u.replace(/^https?:\/\/[^/]+/, ''));
    expect(paths).toEqual([
      expect.stringMatching(
        /^\/outside\/timezonedb\/v2\.1\/get-time-zone\?key=\w+&by=position&lat=50\.7939&lng=6\.0947&format=json$/,
      ),
      expect.stringMatching(
        /^\/outside\/openweather\/data\/2\.5\/weather\?lat=50\.7939&lon=6\.0947&appid=\w+&units=metric$/,
      ),
      ...[6, 2, 1, 5, 3].map((c) => `/api/unit_list/get?limit=20&offset=0&catid=${c}&eventid=1007`),
    ]);
  });

  it('shows time, weather, venue line, tags, notice and the place sections with entries', async () => {
    await open();
    // The server's 14:23:11 appears on a twelve-hour clock, and 12.5 degrees below is rounded to
    // 13.
    expect(screen.getByTestId('detail.localTime')).toHaveTextContent('02:23');
    expect(screen.getByTestId('detail.weather')).toHaveTextContent('13°c Clouds');
    expect(screen.getByTestId('detail.venueLine')).toHaveTextContent(
      'Lindenhof Arena / 01-Jun-2024 - 03-Jun-2024',
    );
    // Compared as a whole string, so the two spaces between the codes count.
    expect(inspect.textOf(screen.getByTestId('detail.tags'))).toBe('CSI5*  GP');
    expect(screen.getByTestId('detail.notice')).toBeTruthy();
    // Among the place lists only `catid=2` has an entry, so its section appears while the empty
    // `eat` section is left out.
    expect(screen.getByTestId('places.section.stay')).toBeTruthy();
    expect(screen.queryByTestId('places.section.eat')).toBeNull();
  });

  it('shows blanks for an event without picture, position, tags or notice, and asks no weather', async () => {
    replies = bareReplies;
    await open(BARE);
    // The time zone is still asked for without a position and fails; the weather request is not
    // sent at all, which leaves exactly one outside request.
    expect(requested().filter((u) => u.includes('outside'))).toEqual([
      expect.stringContaining('get-time-zone'),
    ]);
    expect(inspect.textOf(screen.getByTestId('detail.localTime'))).toBe(' ');
    expect(inspect.textOf(screen.getByTestId('detail.weather'))).toBe(' °c  ');
    expect(inspect.labelOf(screen.getByTestId('detail.picture'))).toBe('placeholder');
    expect(screen.queryByTestId('detail.tags')).toBeNull();
    expect(screen.queryByTestId('detail.notice')).toBeNull();
  });

  // The schedule appears in neither list although its address cannot be opened, because dimming
  // asks only whether a value is set. The contacts tile always has one.
  it.each([
    ['a full event: only the missing results', EVENT, replyFor, ['results']],
    [
      'an event without position or livestream: everything that needs them',
      BARE,
      bareReplies,
      ['directions', 'livestream', 'taxi', 'results', 'atm', 'address', 'stabling'],
    ],
  ])('dims the tiles without a value, for %s', async (_name, values, serverReplies, dimmed) => {
    // Must be set before `open`, as the first requests go out while the screen mounts.
    replies = serverReplies;
    await open(values);
    expect(disabledTiles()).toEqual(dimmed);
  });

  // A dimmed tile stays pressable; each press makes its own check.
  it.each([
    ['directions', 'nothing', undefined],
    ['atm', 'nothing', undefined],
    ['livestream', 'nothing', undefined],
    ['taxi', 'TaxiDetails', undefined],
    ['stabling', 'StablingMap', undefined],
    ['contacts', 'UsefulContact', { fileName: undefined, id: 1007, eventdateid: '5012' }],
  ])('a press on "%s" of an event without position opens %s', async (tile, route, params) => {
    replies = bareReplies;
    const { navigation } = await open(BARE);
    fireEvent.press(screen.getByTestId(`detail.tile.${tile}`));
    // Comparing the whole list of route names also catches a press that navigates twice.
    expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual(route === 'nothing' ? [] : [route]);
    if (params) expect(navigation.navigate.mock.calls[0][1]).toMatchObject(params);
    expect(screen.queryByTestId('livestream')).toBeNull();
  });

  it('names the venue of an event without position and opens no map for it', async () => {
    replies = bareReplies;
    await open(BARE);
    fireEvent.press(screen.getByTestId('detail.tile.address'));
    // The mocked alert shows nothing, so the test takes the buttons from its first call and
    // presses them itself; index 1 is `Show on Map`.
    const [title, body, buttons] = (showButtonsAlert as jest.Mock).mock.calls[0];
    expect([title, body]).toEqual(['Address', 'Lindenhof Arena']);
    // The handler returns nothing that could be awaited, so the async act gives its promise time
    // to reach the error alert.
    await act(async () => buttons[1].onPress());
    expect(links.openURL).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Unable to open map');
  });

  it('logs each tile under its own name and shows banner section 3 without the dressage prefix', async () => {
    // Results need an address here, since a press on the tile with null results returns before
    // logging.
    const pages = {
      datepdflink: 'https://www.example.com/schedule',
      results: 'https://www.example.com/results',
    };
    await open({ ...EVENT, ...pages }, 'DressageCalender');
    // Pressing in grid order makes the expected names below follow the same order, with the
    // directions left out.
    for (const tile of GRID_TILES) {
      fireEvent.press(screen.getByTestId(`detail.tile.${tile}`));
    }
    // The directions are logged by the screen they open; "userful_contacts" is the name as it has always been.
    expect(jest.mocked(analytics.logEvent).mock.calls.flat()).toEqual([
      'live_stream',
      'taxi',
      'schedule',
      'start_list_results',
      'atm',
      'address',
      'stabling',
      'userful_contacts',
    ]);
    // The banner may be drawn several times; a set with one entry shows that each render used the
    // same address.
    const banners = new Set(jest.mocked(BottomAd).mock.calls.map(([p]) => p.URI));
    expect([...banners]).toEqual([`${BASE}app_images/get_ads_for_section?section_id=3`]);
  });

  it('opens only web pages of the event and drops a schedule that is not one', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('detail.tile.website'));
    fireEvent.press(screen.getByTestId('detail.tile.schedule'));
    fireEvent.press(screen.getByTestId('detail.tile.results'));
    // Three presses open one page: the schedule is no web address and the results are null. Of
    // those two only the schedule is logged, because its address is at least set.
    expect(inAppBrowser.open).toHaveBeenCalledTimes(1);
    expect(inAppBrowser.open).toHaveBeenCalledWith('https://www.example.com/show');
    expect((analytics.logEvent as jest.Mock).mock.calls.flat()).toEqual(['website', 'schedule']);
    fireEvent.press(screen.getByTestId('detail.tile.atm'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Map',
      expect.objectContaining({
        marker_url: expect.stringMatching(
          /nearbysearch\/json\?location=50\.7939%2C6\.0947&radius=10000&types=atm&key=\w+/,
        ),
        event_type: 'show_jumping',
      }),
    );
  });

  it('shows the venue on the map through a geo link', async () => {
    await open();
    fireEvent.press(screen.getByTestId('detail.tile.address'));
    const buttons = (showButtonsAlert as jest.Mock).mock.calls[0][2];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK', 'Show on Map']);
    await act(async () => buttons[1].onPress());
    expect(links.openURL).toHaveBeenCalledWith('geo:0,0?q=50.7939,6.0947(Royal Aachen Jumping)');
  });

  it('asks a signed-out user to log in and sends nothing', async () => {
    // Without a user the screen sends no My Shows check on opening, and the press leads to the
    // login prompt instead of the addition.
    await open();
    expect(screen.getByTestId('detail.tile.myshows')).toHaveTextContent('Add to My Shows');
    fireEvent.press(screen.getByTestId('detail.tile.myshows'));
    expect(screen.getByTestId('loginPrompt')).toBeTruthy();
    expect(addToMyShowAsync).not.toHaveBeenCalled();
    expect(requested().some((u) => u.includes('getmyshow'))).toBe(false);
  });

  it('adds to My Shows and answers each refusal with its message', async () => {
    update({ custid: '77', token: 'tok' });
    const { navigation } = await open(EVENT, 'DressageCalender');
    const check = requested()[0];
    // The seven requests of a signed-out visit plus the My Shows check, which goes first. For a
    // dressage event only that check uses the dressage module; the unit lists do not.
    expect(requested()).toHaveLength(8);
    expect(check).toMatch(/\/api\/dressage_module\/getmyshow\?custid=77&event_date_id=5012&token=tok$/);
    expect(
      requested()
        .filter((u) => u.includes('unit_list'))
        .every((u) => !u.includes('dressage_module')),
    ).toBe(true);

    const add = addToMyShowAsync as jest.Mock;
    // Each pair is a result code of the addition and the message it must raise. A refusal has to
    // leave the tile ready to add, or the press of the next round would not call the function
    // again.
    for (const [code, text] of [
      [
        9000,
        "You can't add this Showjumping event because you already have a Dressage event in My Shows. Consider clear all My Shows events. You can have only one kind of event in My Shows.",
      ],
      [
        9001,
        "You can't add this Dressage event because you already have a Showjumping event in My Shows. Consider clear all My Shows events. You can have only one kind of event in My Shows.",
      ],
      [0, 'Fail to add event to my shows'],
    ] as const) {
      // Holds for one press only, so each round answers with its own code.
      add.mockResolvedValueOnce(code);
      await act(async () => fireEvent.press(screen.getByTestId('detail.tile.myshows')));
      expect(showAlert).toHaveBeenLastCalledWith('Error', text);
    }
    expect(add).toHaveBeenCalledWith('77', 'tok', '5012', 'dressage');

    // Code 1 means added: the screen navigates, logs the addition and changes the tile's label.
    // The next press then opens the list with `addToMyShow` false, so nothing is added twice.
    add.mockResolvedValue(1);
    await act(async () => fireEvent.press(screen.getByTestId('detail.tile.myshows')));
    expect(navigation.navigate).toHaveBeenLastCalledWith('MyShows', {
      event: EVENT,
      source: 'EventDetail',
      addToMyShow: true,
      show_type: 'dressage',
    });
    expect(screen.getByTestId('detail.tile.myshows')).toHaveTextContent('My Show');
    expect(analytics.logEvent).toHaveBeenCalledWith('add_to_myshows');
    await act(async () => fireEvent.press(screen.getByTestId('detail.tile.myshows')));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'MyShows',
      expect.objectContaining({ addToMyShow: false }),
    );
  });

  it('checks My Shows again on every focus and follows the answer', async () => {
    update({ custid: '77', token: 'tok' });
    replies = (url) => (url.includes('getmyshow') ? { success: '1', data: {} } : replyFor(url));
    await open();
    expect(screen.getByTestId('detail.tile.myshows')).toHaveTextContent('My Show');
    // The second answer is plain text instead of an object. The show then no longer counts as
    // added, and the label goes back to the offer to add it.
    replies = (url) => (url.includes('getmyshow') ? 'offline' : replyFor(url));
    await act(async () => mockFocus.run?.());
    expect(requested().filter((u) => u.includes('getmyshow'))).toHaveLength(2);
    expect(screen.getByTestId('detail.tile.myshows')).toHaveTextContent('Add to My Shows');
  });

  it('checks My Shows once the kept user is back, for a show drawn before the start restored it', async () => {
    replies = (url) => (url.includes('getmyshow') ? { success: '1', data: {} } : replyFor(url));
    await open();
    expect(requested().some((u) => u.includes('getmyshow'))).toBe(false);
    // Three fields change in one update, and the count of one below makes sure that they cause a
    // single check.
    await act(async () => update({ username: 'rider', custid: '77', token: 'tok' }));
    expect(requested().filter((u) => u.includes('getmyshow'))).toHaveLength(1);
    expect(screen.getByTestId('detail.tile.myshows')).toHaveTextContent('My Show');
  });

  it('toggles the livestream dialog once its unit is known', async () => {
    await open();
    expect(screen.queryByTestId('livestream.text')).toBeNull();
    fireEvent.press(screen.getByTestId('detail.tile.livestream'));
    expect(screen.getByTestId('livestream.text')).toHaveTextContent('Please find the links below');
    expect(screen.getByTestId('livestream.link.2')).toHaveTextContent('Link 2');
    fireEvent.press(screen.getByTestId('livestream.close'));
    expect(screen.queryByTestId('livestream.text')).toBeNull();
  });

  it('opens nothing later for a livestream press made before the unit arrived', async () => {
    // A promise the test resolves by hand. Only the livestream request waits for it, while the
    // others are answered as usual.
    const livestream = pending();
    replies = (url) => (url.includes('catid=6') ? livestream : replyFor(url));
    await open();
    fireEvent.press(screen.getByTestId('detail.tile.livestream'));
    expect(analytics.logEvent).toHaveBeenCalledWith('live_stream');
    // replyFor needs just the part of the address it matches on. Once the unit arrives the tile is
    // no longer dimmed, but the dialog stays closed: the early press is not remembered.
    await act(async () => livestream.resolve(replyFor('catid=6')));
    expect(disabledTiles()).not.toContain('livestream');
    expect(screen.queryByTestId('livestream.text')).toBeNull();
    fireEvent.press(screen.getByTestId('detail.tile.livestream'));
    expect(screen.getByTestId('livestream.text')).toHaveTextContent('Please find the links below');
  });

  it('drops an addition that completes after the screen closed', async () => {
    update({ custid: '77', token: 'tok' });
    let finish: (code: number) => void = () => undefined;
    // Hands the promise's resolve function to the test, which then decides when the addition
    // completes. The press has to come before `finish` is called, or `finish` would still be the
    // empty function above and the test would prove nothing.
    (addToMyShowAsync as jest.Mock).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { navigation, view } = await open();
    fireEvent.press(screen.getByTestId('detail.tile.myshows'));
    view.unmount();
    // On an open screen code 1 would navigate and log `add_to_myshows`, so silence from both mocks
    // shows that the late result was dropped.
    await act(async () => finish(1));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});
