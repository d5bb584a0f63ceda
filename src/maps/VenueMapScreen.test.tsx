/*
 * Renders the venue map screen against a faked event server and checks what its map drew: the
 * region, the callouts and the bar. Each test passes route parameters to open, which waits for the
 * screen's nearby search to settle, and then reads the drawn markers back. Debug lines are
 * collected in one shared array, emptied before each test, because a failed search leaves its
 * trace only there.
 */
import type { VenueMapParams } from './routeParams';
import { VenueMapScreen } from './VenueMapScreen';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { expectRegionShown, openCallout, queryMarker } from '../core/platform/mapView/__fixtures__/drawnMap';
import type { EventRecord } from '../feed/types';
import { act, inspect, render, screen, within } from '../testing/ui';

// Phones draw the map stand-in; the browser draws its own map, read back from what it drew.
jest.mock('../core/platform/mapView', () =>
  jest.requireActual('../core/platform/mapView/__fixtures__/drawnMap'),
);

/**
 * A partial record is enough: the callout takes its title from name and its description from
 * venue, and the mere presence of a record satisfies the screen's hasRecord check.
 */
const event = { id: 1, eventdateid: 2, name: 'Spring Derby', venue: 'Heathfield Park' } as EventRecord;
/**
 * Used both as the key of the faked reply and as marker_url, so the two must match character for
 * character, including the %2C between the coordinates.
 */
const NEARBY =
  'http://localhost/outside/places/nearbysearch/json?location=50.95%2C-0.18&radius=10000&types=atm&key=K';
const lines: string[] = [];

/**
 * Draws the screen, then lets an empty asynchronous act run so the search promise can settle and
 * its markers are drawn before anything is checked.
 */
async function open(params: VenueMapParams) {
  const props = { route: { params }, navigation: {} } as unknown as ScreenProps<'Map'>;
  const view = render(<VenueMapScreen {...props} />);
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since the sink pushes into this same array.
  lines.length = 0;
  setDebugSink((line) => lines.push(line));
});
afterAll(() => setDebugSink(null));

describe('venue map', () => {
  it('shows the venue with the bar and draws the cash machines of the nearby search, asked once', async () => {
    const server = fakeEventServer({
      [NEARBY]: {
        status: 'OK',
        results: [
          {
            place_id: 'a',
            name: 'Crown Savings ATM',
            vicinity: '3 High Street',
            geometry: { location: { lat: 50.951, lng: -0.181 } },
          },
        ],
      },
    });
    await open({
      latitude: '50.95',
      longitude: '-0.18',
      eventValues: event,
      marker_url: NEARBY,
      event_type: 'show_jumping',
    });
    expect(server.asked).toEqual([NEARBY]);
    expect(
      lines.some((l) => l.startsWith('GOOGLE API MARKER DATA: ') && l.includes('Crown Savings ATM')),
    ).toBe(true);
    // The coordinates went in as texts and come out as numbers, because positionOf converts them;
    // the two deltas are those of VENUE_MAP_SPAN.
    expectRegionShown('venuemap.map', {
      latitude: 50.95,
      longitude: -0.18,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    const venue = openCallout('venuemap.marker.venue');
    expect(within(venue).getByText('Spring Derby')).toBeTruthy();
    expect(within(venue).getByText('Heathfield Park')).toBeTruthy();
    expect(within(openCallout('venuemap.marker.atm.0')).getByText('Crown Savings ATM')).toBeTruthy();
    // The bar's text, and no share or close icon that would look as if a tap did something.
    expect(inspect.textOf(screen.getByTestId('venuemap.bar'))).toBe('stability facility');
  });

  it('shows the venue alone without a search address or when the search fails', async () => {
    const server = fakeEventServer({ [NEARBY]: 'offline' });
    const view = await open({ latitude: 50.95, longitude: -0.18, eventValues: event });
    // Without marker_url the screen never calls loadCashMachines, so the server sees no request.
    expect(server.asked).toEqual([]);
    expect(queryMarker('venuemap.marker.venue')).toBeTruthy();
    // Removed first, so that the marker queries below can only find what the second drawing
    // produced.
    view.unmount();

    await open({ latitude: 50.95, longitude: -0.18, eventValues: event, marker_url: NEARBY });
    // The failure is logged and turned into an empty list, which leaves the venue marker as it
    // was.
    expect(lines).toContain('GOOGLE API MARKER DATA: Network request failed');
    expect(queryMarker('venuemap.marker.venue')).toBeTruthy();
    expect(queryMarker('venuemap.marker.atm.0')).toBeNull();
  });
});
