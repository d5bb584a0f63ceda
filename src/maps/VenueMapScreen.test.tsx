import { act, render, screen } from '@testing-library/react-native';

import type { VenueMapParams } from './routeParams';
import { VenueMapScreen } from './VenueMapScreen';
import { ApiClient } from '../core/apiClient';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import type { EventRecord } from '../feed/types';

jest.mock('../core/platform/mapView', () => jest.requireActual('./__fixtures__/fakeMapView'));
jest.mock('../core/apiClient', () => ({
  ...jest.requireActual('../core/apiClient'),
  ApiClient: { getExternal: jest.fn() },
}));

const event = { id: 1, eventdateid: 2, name: 'Spring Derby', venue: 'Heathfield Park' } as EventRecord;
const NEARBY =
  'http://localhost/outside/places/nearbysearch/json?location=50.95%2C-0.18&radius=10000&types=atm&key=K';
const lines: string[] = [];

async function open(params: VenueMapParams) {
  const props = { route: { params }, navigation: {} } as unknown as ScreenProps<'Map'>;
  render(<VenueMapScreen {...props} />);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  lines.length = 0;
  setDebugSink((line) => lines.push(line));
});
afterAll(() => setDebugSink(null));

describe('venue map', () => {
  it('shows the venue with the bar and draws the cash machines of the nearby search, asked once', async () => {
    jest.mocked(ApiClient.getExternal).mockResolvedValue({
      ok: true,
      reply: {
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
    expect(ApiClient.getExternal).toHaveBeenCalledTimes(1);
    expect(ApiClient.getExternal).toHaveBeenCalledWith(NEARBY);
    expect(
      lines.some((l) => l.startsWith('GOOGLE API MARKER DATA: ') && l.includes('Crown Savings ATM')),
    ).toBe(true);
    expect(JSON.parse(screen.getByTestId('venuemap.map').props.accessibilityHint)).toEqual({
      latitude: 50.95,
      longitude: -0.18,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(screen.getByText('Spring Derby')).toBeTruthy();
    expect(screen.getByText('Heathfield Park')).toBeTruthy();
    expect(screen.getByTestId('venuemap.marker.atm.0.callout')).toBeTruthy();
    expect(screen.getByText('Crown Savings ATM')).toBeTruthy();
    expect(screen.getByText('stability facility')).toBeTruthy();
  });

  it('shows the venue alone without a search address or when the search fails', async () => {
    await open({ latitude: 50.95, longitude: -0.18, eventValues: event });
    expect(ApiClient.getExternal).not.toHaveBeenCalled();
    expect(screen.getByTestId('venuemap.marker.venue.callout')).toBeTruthy();
    screen.unmount();

    jest.mocked(ApiClient.getExternal).mockResolvedValue({ ok: false, error: 'Network request failed' });
    await open({ latitude: 50.95, longitude: -0.18, eventValues: event, marker_url: NEARBY });
    expect(lines).toContain('GOOGLE API MARKER DATA: Network request failed');
    expect(screen.getByTestId('venuemap.marker.venue.callout')).toBeTruthy();
    expect(screen.queryByTestId('venuemap.marker.atm.0.callout')).toBeNull();
  });
});
