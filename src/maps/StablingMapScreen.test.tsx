/*
 * Exercises the stabling map from the list request to the taps in the contact panel. `open`
 * installs a fake server reply, renders the screen with the given params and waits for the list;
 * the tests then work through the drawn markers, callouts and panel rows. Device actions, links,
 * sharing and alerts are mocked, so a tap is judged by the arguments it passes on.
 */
import type { StablingMapParams } from './routeParams';
import { StablingMapScreen } from './StablingMapScreen';
import { type FakeEventServer, fakeEventServer } from '../core/__fixtures__/eventServer';
import { showButtonsAlert } from '../core/alert/showAlert';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { links } from '../core/platform/links';
import { expectMarkerAt, openCallout, queryMarker } from '../core/platform/mapView/__fixtures__/drawnMap';
import { share } from '../core/platform/share';
import { asyncWeb, dialCall, goToMap } from '../eventinfo/deviceActions';
import { act, fireEvent, inspect, render, screen, within } from '../testing/ui';

/**
 * Lets a test take the focus away before rendering; it is put back to true before each test.
 */
let mockIsFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockIsFocused,
}));
// Phones draw the map stand-in; the browser draws its own map, read back from what it drew.
jest.mock('../core/platform/mapView', () =>
  jest.requireActual('../core/platform/mapView/__fixtures__/drawnMap'),
);
jest.mock('../eventinfo/deviceActions', () => ({
  goToMap: jest.fn(),
  dialCall: jest.fn(),
  asyncWeb: jest.fn(),
}));
jest.mock('../core/platform/links', () => ({
  links: { openURL: jest.fn(async () => true), canOpenURL: jest.fn() },
}));
jest.mock('../core/platform/share', () => ({ share: { shareText: jest.fn(async () => true) } }));
// The mocked alert draws nothing, so a test takes the buttons from the recorded call and presses
// them itself.
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn(), showButtonsAlert: jest.fn() }));

/**
 * The index of an entry is also the key in its marker's test id. Entry 0 has all fields, text
 * coordinates and a phone with spaces around it; entry 1 has number coordinates and only a phone;
 * entry 2 has a place but no title; entry 3 has a title but no place. Only 0 and 1 may be marked.
 */
const FACILITIES = [
  {
    title: 'Downs Livery',
    latitude: '50.93',
    longitude: '-0.22',
    address: 'London Road, Hickstead',
    phone: ' +44 1444 555 013 ',
    website: 'https://downs.example',
    email: 'bookings@downs.example',
  },
  {
    title: 'Liffey Vale Yard',
    latitude: 53.37,
    longitude: -6.33,
    address: '',
    phone: '+353 1 555',
    website: '',
    email: '',
  },
  { title: '', latitude: '50.1', longitude: '8.6', phone: '1' },
  { title: 'Nowhere Boxes', latitude: '', longitude: '', phone: '2' },
];

const venueParams: StablingMapParams = {
  coordinates: { latitude: '50.9544', longitude: '-0.1796' },
  eventTitle: 'Spring Derby',
  eventVenue: 'Heathfield Park',
};

/**
 * Kept outside `open` so that a test can ask which requests were made.
 */
let server: FakeEventServer;

/**
 * The fake server has to be in place before the render, because the screen asks for the list as it
 * is first laid out.
 */
async function open(params: StablingMapParams, reply: unknown = { success: '1', data: FACILITIES }) {
  server = fakeEventServer({ 'stablings/get': reply });
  const props = { route: { params }, navigation: {} } as unknown as ScreenProps<'StablingMap'>;
  const view = render(<StablingMapScreen {...props} />);
  await act(async () => undefined);
  return view;
}

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));

beforeEach(() => {
  jest.clearAllMocks();
  mockIsFocused = true;
});

describe('stabling map', () => {
  it('waits with the loading indicator while the venue has no position', async () => {
    // A missing position and a blank one must both count as none. Each round unmounts its view, so
    // the second does not find the first one's elements.
    for (const coordinates of [undefined, { latitude: '', longitude: '' }]) {
      const view = await open({ ...venueParams, coordinates });
      expect(screen.getByTestId('loading')).toBeTruthy();
      expect(screen.queryByTestId('stabling.map')).toBeNull();
      view.unmount();
    }
  });

  it('marks the named, placed facilities and the black venue marker', async () => {
    await open(venueParams);
    expect(server.paths()).toEqual(['GET stablings/get']);
    expect(queryMarker('stabling.marker.0')).toBeTruthy();
    expect(queryMarker('stabling.marker.1')).toBeTruthy();
    expect(queryMarker('stabling.marker.2')).toBeNull();
    expect(queryMarker('stabling.marker.3')).toBeNull();
    // The params hold text, and the marker must carry numbers.
    expectMarkerAt('stabling.marker.venue', { latitude: 50.9544, longitude: -0.1796, pinColor: 'black' });
    const venue = openCallout('stabling.marker.venue');
    expect(within(venue).getByText('Spring Derby')).toBeTruthy();
    expect(within(venue).getByText('Heathfield Park')).toBeTruthy();
    // The venue's callout has no press action, so no panel may open.
    fireEvent.press(venue);
    expect(screen.queryByTestId('stabling.panel')).toBeNull();
  });

  it('shows the venue alone when the list cannot be had, or arrives after the focus was missing', async () => {
    // The venue comes from the route params and not from the list, so it is marked even when the
    // request fails.
    const view = await open(venueParams, 'offline');
    expect(queryMarker('stabling.marker.venue')).toBeTruthy();
    expect(queryMarker('stabling.marker.0')).toBeNull();
    view.unmount();
    // The list is still answered this time, but the screen does not apply it, as it lacked the
    // focus at its first drawing.
    mockIsFocused = false;
    await open(venueParams);
    expect(queryMarker('stabling.marker.0')).toBeNull();
  });

  it('opens the panel of a facility with only a phone: the heading and the telephone row', async () => {
    await open(venueParams);
    fireEvent.press(openCallout('stabling.marker.1'));
    // The panel draws the title with one space on either side, so the comparison includes them.
    expect(inspect.textOf(screen.getByTestId('stabling.panel.title'))).toBe(' Liffey Vale Yard ');
    expect(screen.getByText('CONTACT INFORMATION')).toBeTruthy();
    expect(screen.getByTestId('stabling.row.phone')).toBeTruthy();
    // Blank fields such as `website: ''` get no row at all.
    for (const field of ['address', 'website', 'email'])
      expect(screen.queryByTestId(`stabling.row.${field}`)).toBeNull();
    fireEvent.press(screen.getByTestId('stabling.row.phone'));
    expect(dialCall).toHaveBeenCalledWith('+353 1 555');
  });

  it('replaces the panel on a second choice and empties it with the close button', async () => {
    await open(venueParams);
    fireEvent.press(openCallout('stabling.marker.1'));
    // There is one selection at a time, so the second choice takes the place of the first without
    // a close in between.
    fireEvent.press(openCallout('stabling.marker.0'));
    expect(inspect.textOf(screen.getByTestId('stabling.panel.title'))).toBe(' Downs Livery ');
    expect(screen.getByTestId('stabling.row.address')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stabling.panel.close'));
    expect(screen.queryByTestId('stabling.panel')).toBeNull();
  });

  it('hands each contact field to its device action', async () => {
    await open(venueParams);
    fireEvent.press(openCallout('stabling.marker.0'));

    fireEvent.press(screen.getByTestId('stabling.row.address'));
    // Takes the title, the text and the buttons from the first alert, which opened in place of the
    // maps application.
    const [title, body, buttons] = jest.mocked(showButtonsAlert).mock.calls[0];
    expect([title, body, buttons.map((b) => b.text)]).toEqual([
      'Get Directions',
      'London Road, Hickstead',
      ['Yes', 'Cancel'],
    ]);
    // Cancel has no handler of its own, hence the optional call; directions must start only from
    // the Yes button.
    buttons[1].onPress?.();
    expect(goToMap).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    // The coordinates arrive as the text in the record, not as parsed numbers.
    expect(goToMap).toHaveBeenCalledWith('Downs Livery', '50.93', '-0.22');

    fireEvent.press(screen.getByTestId('stabling.row.phone'));
    // The stored phone has a space at each end, which is trimmed before dialling.
    expect(dialCall).toHaveBeenCalledWith('+44 1444 555 013');
    fireEvent.press(screen.getByTestId('stabling.row.website'));
    expect(asyncWeb).toHaveBeenCalledWith('https://downs.example');
    fireEvent.press(screen.getByTestId('stabling.row.email'));
    // The facility's title becomes the subject, with its space written as `%20`, and the body is
    // left empty.
    expect(links.openURL).toHaveBeenCalledWith('mailto:bookings@downs.example?subject=Downs%20Livery&body=');
    fireEvent.press(screen.getByTestId('stabling.panel.share'));
    // What is shared is the website, not the facility's title.
    expect(share.shareText).toHaveBeenCalledWith('https://downs.example');
  });
});
