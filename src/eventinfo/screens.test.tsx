/*
 * Runs the event's secondary screens against a fake server, with calls, maps, links, sharing and
 * analytics replaced by mocks. A test sets the replies, opens a screen with its route params,
 * waits for the requests to land, then checks the addresses asked for, the rows drawn and what a
 * press hands to the device or to navigation. The replies, the server and the mock calls are
 * shared state that is renewed before each test. A request without a prepared reply gets a
 * refusal, so the failure paths need no setup.
 */
import type { ComponentType } from 'react';

import { dialCall, goToMap, sendSMS } from './deviceActions';
import { baseContext, GettingAroundDetail } from './GettingAroundDetail';
import { GettingHere, rentalCarAddress } from './GettingHere';
import { PlacesDetails } from './PlacesDetails';
import { PlacesSections } from './PlacesSections';
import { TaxiDetails } from './TaxiDetails';
import { UsefulContact } from './UsefulContact';
import { fakeEventServer, type FakeEventServer } from '../core/__fixtures__/eventServer';
import { formAddress } from '../core/apiClient';
import { setDebugSink } from '../core/debugLog';
import { analytics } from '../core/platform/analytics';
import { links } from '../core/platform/links';
import { share } from '../core/platform/share';
import type { EventRecord } from '../feed/types';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

// Draws the HTML source as plain text, so tests can compare the markup a screen passes on. Missing
// HTML becomes a single space. The factory requires Text itself because it is hoisted above the
// imports.
jest.mock('./HtmlBlock', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HtmlBlock: ({ html, testID }: { html?: string; testID?: string }) => (
      <Text testID={testID}>{html || ' '}</Text>
    ),
  };
});
jest.mock('./deviceActions', () => ({
  dialCall: jest.fn(),
  sendSMS: jest.fn(),
  asyncWeb: jest.fn(),
  goToMap: jest.fn(),
}));
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));
jest.mock('../core/platform/links', () => ({
  links: { openURL: jest.fn(async () => true), canOpenURL: jest.fn() },
}));
jest.mock('../core/platform/share', () => ({ share: { shareText: jest.fn(async () => true) } }));
jest.mock('../core/platform/inAppBrowser', () => ({
  inAppBrowser: { open: jest.fn(async () => undefined) },
}));

/**
 * The id (1201) and eventdateid (7001) differ on purpose to the tests: the addresses below show
 * which of the two a request carries. The empty picture list leads to the placeholder.
 */
const EVENT: EventRecord = {
  id: 1201,
  eventdateid: 7001,
  name: 'Grand Vienna Dressage',
  start_date_time: '2024-06-01 08:00:00',
  end_date_time: '2024-06-03 18:00:00',
  latitude: '48.2082',
  longitude: '16.3738',
  asset_filenames: '[]',
};

/**
 * Maps a piece of a request's address to its reply. Fill it before opening the screen, since the
 * requests go out as it opens.
 */
let replies: Record<string, unknown>;
let server: FakeEventServer;
const requested = () => server.sent.map((request) => request.url);

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the factories, so openURL and
  // shareText still resolve to true.
  jest.clearAllMocks();
  setDebugSink(() => undefined);
  replies = {};
  server = fakeEventServer((request) => {
    // The first key contained in the address wins. "travel_info/get" does not match
    // "travel_info_list/get", so the two travel requests can be answered apart.
    const key = Object.keys(replies).find((k) => request.url.includes(k));
    return key ? replies[key] : { success: '0' };
  });
});

function makeNavigation() {
  return { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
}

/**
 * Opens a screen as the navigator would, with only the parts of navigation and route these screens
 * use, and returns the navigation mock for checks on it.
 */
async function open<P>(Screen: ComponentType<never>, params: P) {
  const navigation = makeNavigation();
  const Any = Screen as unknown as ComponentType<{ navigation: unknown; route: unknown }>;
  render(<Any navigation={navigation} route={{ params }} />);
  // The empty async act lets the pending replies resolve and their state updates be drawn before
  // the test looks at the screen.
  await act(async () => undefined);
  return navigation;
}

describe('place sections and details', () => {
  // Picture lists arrive as JSON text, not arrays. The first place has a file, the second an empty
  // list.
  const stay = [
    { title: 'Bridle Inn', asset_filenames: '[{"filename":"place-1.png"}]' },
    { title: 'Lodge', asset_filenames: '[]' },
  ];

  it('toggles sections, logging each opening, and opens a place', () => {
    const navigation = makeNavigation();
    render(<PlacesSections stay={stay} shop={[{ title: 'Tack' }]} navigation={navigation} />);
    // No eat list was passed, so that section is missing altogether, while the stay section is
    // there but closed and draws no tiles.
    expect(screen.queryByTestId('places.section.eat')).toBeNull();
    expect(screen.queryByTestId('places.tile.stay.0')).toBeNull();
    const section = screen.getByTestId('places.section.stay');
    expect(inspect.isExpanded(section)).toBe(false);
    fireEvent.press(section);
    expect(inspect.isExpanded(screen.getByTestId('places.section.stay'))).toBe(true);
    fireEvent.press(section);
    fireEvent.press(section);
    // Three presses open, close and open again. Only the openings are logged, which gives two
    // entries.
    expect((analytics.logEvent as jest.Mock).mock.calls).toEqual([['places_to_stay'], ['places_to_stay']]);
    // The tile takes the file name out of the JSON text and asks for its SMALL- variant.
    expect(inspect.imageUriOf(screen.getByTestId('places.tile.stay.0.picture'))).toMatch(
      /\/webfiles\/SMALL-place-1\.png$/,
    );
    expect(inspect.labelOf(screen.getByTestId('places.tile.stay.1.picture'))).toBe('placeholder');
    fireEvent.press(screen.getByTestId('places.tile.stay.1'));
    expect(navigation.navigate).toHaveBeenCalledWith('PlacesDetails', { values: stay[1] });
  });

  // The unit has neither email nor link, so the mail row and the booking row must be absent.
  it('shows the contact rows of the fields that are set and shares the place', async () => {
    const unit = {
      title: 'Cafe',
      unit_category_name: 'Places to Eat',
      phone: '12345',
      website: 'https://cafe.example',
      address: '1 Main St',
      latitude: '1',
      longitude: '2',
    };
    const navigation = await open(PlacesDetails, { values: unit });
    expect(screen.getByText('Visit website')).toBeTruthy();
    expect(screen.queryByText('Click for booking')).toBeNull();
    expect(screen.queryByTestId('place.email')).toBeNull();
    fireEvent.press(screen.getByTestId('place.phone'));
    fireEvent.press(screen.getByTestId('place.address'));
    expect(dialCall).toHaveBeenCalledWith('12345');
    expect(goToMap).toHaveBeenCalledWith('Cafe', '1', '2');
    // The share button lives in the header, which the navigation mock never draws. The test takes
    // the component from the first setOptions call and renders it itself.
    const Right = navigation.setOptions.mock.calls[0][0].headerRight;
    render(<Right />);
    fireEvent.press(screen.getByTestId('place.share'));
    // Pins the start of the message: the heading, then category and title on a line indented by
    // four spaces. The field lines after it are left open.
    expect(share.shareText).toHaveBeenCalledWith(
      expect.stringMatching(/^Shared by Ringvane:\n {4}Places to Eat: Cafe\n/),
    );
  });
});

describe('taxis', () => {
  it('asks the dressage module for a dressage event and dials each taxi, also without a number', async () => {
    replies = {
      'taxis/get': {
        success: '1',
        data: {
          intro: { description: '<p>Taxis wait</p>' },
          list: [
            { name: 'City Cabs', tel: '555', taxi_description: '<p>24h</p>' },
            { name: 'No Number', tel: '' },
          ],
        },
      },
    };
    await open(TaxiDetails, { eventsVal: EVENT, event_type: 'dressage' });
    // The list holds exactly one address, so a second request would fail here too. It carries the
    // event's id, 1201, and not the eventdateid.
    expect(requested()).toEqual([expect.stringMatching(/\/api\/dressage_module\/taxis\/get\?eventid=1201$/)]);
    expect(inspect.labelOf(screen.getByTestId('taxis.picture'))).toBe('placeholder');
    expect(screen.getByText('01-Jun-2024 - 03-Jun-2024')).toBeTruthy();
    // Row 1 is the taxi with an empty number: its button still works, logs the dial and passes the
    // empty text on.
    fireEvent.press(screen.getByTestId('taxis.call.1'));
    expect(analytics.logEvent).toHaveBeenCalledWith('taxi_number_dial');
    expect(dialCall).toHaveBeenCalledWith('');
  });

  // Success decides, not the data. A successful reply with no intro and no list still shows the
  // headings, with no rows; a refused one shows nothing, even though its data holds a taxi.
  it.each([
    [{ success: '1', data: { intro: null } }, true],
    [{ success: '0', data: { list: [{ name: 'x' }] } }, false],
  ])('reply %j shows the headings: %p', async (reply, hasHeadings) => {
    replies = { 'taxis/get': reply };
    await open(TaxiDetails, { eventsVal: EVENT, event_type: 'show_jumping' });
    expect(requested()[0]).toMatch(/\/api\/taxis\/get\?eventid=1201$/);
    expect(screen.queryByText('TAXI AVAILABLE') !== null).toBe(hasHeadings);
    expect(screen.queryByTestId('taxis.row.0')).toBeNull();
  });
});

describe('useful contacts', () => {
  it('shows the blocks whose names are set, with all three buttons', async () => {
    replies = {
      'contacts/get': {
        success: '1',
        data: [
          {
            stable_manager_name: 'Mia Jansen',
            additional_contact1_name: 'Tom',
            additional_contact1_title: '',
            alternative_website_link: 'https://alt.example',
          },
        ],
      },
    };
    await open(UsefulContact, {
      id: 1201,
      eventdateid: 7001,
      name: 'Show',
      start_date_time: '2024-06-01',
      end_date_time: '2024-06-02',
      event_type: 'dressage',
    });
    // The names cross over here: the eventdateid (7001) travels as id, and the event's id (1201)
    // as event_id.
    expect(requested()[0]).toMatch(
      /\/api\/dressage_module\/events\/event_date\/contacts\/get\?id=7001&type=multiple&event_id=1201$/,
    );
    expect(screen.queryByTestId('contacts.block.secretary')).toBeNull();
    expect(screen.getByText('STABLE MANAGER')).toBeTruthy();
    // The title is empty but the name is set, and the name alone decides whether the block
    // appears.
    expect(screen.getByTestId('contacts.block.additional1')).toBeTruthy();
    expect(screen.getByText('https://alt.example')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contacts.mail.stable'));
    fireEvent.press(screen.getByTestId('contacts.call.stable'));
    fireEvent.press(screen.getByTestId('contacts.sms.stable'));
    // The record has no mail address or phone number for the stable manager, yet all three buttons
    // act, each with an empty target.
    expect(links.openURL).toHaveBeenCalledWith('mailto:');
    expect(dialCall).toHaveBeenCalledWith('');
    expect(sendSMS).toHaveBeenCalledWith('');
  });
});

describe('getting here', () => {
  it('sends both requests on the event kind path and lights the modes that have records', async () => {
    replies = {
      'getting_here_info/get': { success: '1', data: [{ description: '<p>Gate 2</p>' }] },
      'travel_info_list/get': {
        success: '1',
        data: [
          { id: 31, travel_category_title: 'With Horses' },
          { id: 32, travel_category_title: 'By Car' },
          { id: 33, travel_category_title: 'by sea' },
        ],
      },
    };
    const navigation = await open(GettingHere, {
      latitude: '48.2',
      longitude: '16.3',
      fileName: 'event-1.png',
      eventsVal: EVENT,
      event_type: 'dressage',
    });
    // The origin is stripped so that the check covers path and query only. The order is fixed as
    // well: location first, then the travel list.
    expect(requested().map((u) => u.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      '/api/dressage_module/getting_here_info/get?eventid=1201',
      '/api/dressage_module/travel_info_list/get?eventid=1201',
    ]);
    expect(analytics.logEvent).toHaveBeenCalledWith('getting_here');
    expect(screen.getByTestId('gettingHere.location')).toHaveTextContent('<p>Gate 2</p>');
    // By Sea stays dark although the reply has a "by sea" record, because titles are matched with
    // their case. The other three have no record at all.
    for (const title of ['By Coach', 'By Sea', 'By Train', 'By Air']) {
      expect(inspect.isDisabled(screen.getByTestId(`gettingHere.mode.${title}`))).toBe(true);
      fireEvent.press(screen.getByTestId(`gettingHere.mode.${title}`));
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(inspect.isDisabled(screen.getByTestId('gettingHere.mode.By Car'))).toBe(false);
    fireEvent.press(screen.getByTestId('gettingHere.mode.By Car'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('GettingAroundDetail');
    // The tile supplies the heading ROAD and the icon name, while id 32 comes from the matching
    // travel record.
    expect(params).toMatchObject({ eventName: 'ROAD', placeName: EVENT.name, id: 32, image: 'car' });
    // The detail screen learns the event kind from the base address alone, so the address built
    // here must read back as dressage.
    expect(baseContext(params.final_api)).toEqual({ dressage: true });
    const Right = navigation.setOptions.mock.calls[0][0].headerRight;
    render(<Right />);
    fireEvent.press(screen.getByTestId('gettingHere.map'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Map', {
      latitude: '48.2',
      longitude: '16.3',
      eventValues: EVENT,
    });
  });

  // No reply is prepared, so the travel request is refused and the whole block of tiles is left
  // out, not drawn disabled.
  it('shows no mode tiles without a travel list', async () => {
    await open(GettingHere, {
      latitude: '1',
      longitude: '2',
      fileName: 'e.png',
      eventsVal: EVENT,
      event_type: 'show_jumping',
    });
    expect(screen.queryByTestId('gettingHere.modes')).toBeNull();
  });

  it('reads the travel information from the base it was given, and only from the server itself', async () => {
    replies = { 'travel_info/get': { success: '1', data: { description: '<p>Ferry</p>' } } };
    // An empty path yields the bare base address, to which the screen adds the request's own path
    // and id, as the check below spells out.
    const final_api = formAddress('', undefined, true);
    await open(GettingAroundDetail, {
      eventName: 'PUBLIC TRANSPORT',
      placeName: 'Show',
      image: 'coach',
      id: 31,
      final_api,
    });
    expect(requested()).toEqual([`${final_api}travel_info/get?id=31`]);
    expect(screen.getByTestId('gettingAround.title')).toHaveTextContent('Travelling By PUBLIC TRANSPORT');
    expect(screen.getByTestId('gettingAround.description')).toHaveTextContent('<p>Ferry</p>');
    // Drops the request of the first opening, so that the list checked at the end belongs to the
    // second one alone.
    server.sent.length = 0;
    await open(GettingAroundDetail, {
      eventName: 'SEA',
      image: 'ship',
      id: 31,
      final_api: 'https://evil.example/api/',
    });
    // A base on another host is not used: the screen opens but sends no request, neither there nor
    // to the own server.
    expect(requested()).toEqual([]);
  });

  // The address already has a query, so the code is joined with an ampersand and the existing lang
  // parameter survives.
  it('adds the affiliate code to the rental page', () => {
    expect(rentalCarAddress('https://cars.example/book?lang=en', 'rv1')).toBe(
      'https://cars.example/book?lang=en&affiliateCode=rv1',
    );
  });
});
