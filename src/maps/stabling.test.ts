/*
 * Checks how stabling facilities become markers, contact rows and mail links, how their list is
 * loaded, and how a nearby-search reply is reduced to cash machines. Most cases call pure
 * functions with hand-made records that mix good, blank and unreadable values. Only the loading
 * test needs the faked server and a debug sink.
 */
import { cashMachinesOf } from './cashMachines';
import { contactRows, loadStablings, mailLink, stablingMarkerEntries } from './stabling';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';

describe('stabling facilities', () => {
  // An empty or null title drops a facility even with a good position. Yard B fails because its
  // coordinates are blank; Yard D has both filled, but "n/a" does not read as a number.
  it('marks only facilities with a name and a readable position', () => {
    const list = [
      { title: 'Yard A', latitude: '50.1', longitude: '6.2' },
      { title: '', latitude: '50.1', longitude: '6.2' },
      { title: null, latitude: 50.1, longitude: 6.2 },
      { title: 'Yard B', latitude: '', longitude: '' },
      { title: 'Yard C', latitude: 47.4, longitude: 9.4 },
      { title: 'Yard D', latitude: 'n/a', longitude: '9.4' },
    ];
    expect(stablingMarkerEntries(list).map((e) => [e.stabling.title, e.coordinate])).toEqual([
      ['Yard A', { latitude: 50.1, longitude: 6.2 }],
      ['Yard C', { latitude: 47.4, longitude: 9.4 }],
    ]);
  });

  it('gives one contact row per filled field, in a fixed order', () => {
    expect(
      contactRows({ title: 'Yard', phone: '+353 1 555', address: ' ', website: '', email: null }),
    ).toEqual([{ field: 'phone', text: '+353 1 555' }]);
    // The record lists its fields in reverse, which shows that the order comes from CONTACT_FIELDS
    // and not from the record.
    expect(
      contactRows({ email: 'a@b.example', website: 'https://y.example', phone: '1', address: 'Road 1' }).map(
        (r) => r.field,
      ),
    ).toEqual(['address', 'phone', 'website', 'email']);
  });

  // In the second row the outer blanks are trimmed and the plus becomes %2B, while the at sign is
  // put back after encoding. The ampersand in the subject must become %26, or it would end the
  // subject and begin another mail field.
  it.each([
    ['stall@yard.example', 'Yard', 'mailto:stall@yard.example?subject=Yard&body='],
    [
      ' bookings+transit@downs.example ',
      'Downs Livery & Transit',
      'mailto:bookings%2Btransit@downs.example?subject=Downs%20Livery%20%26%20Transit&body=',
    ],
    ['info@x.example', 'Säntis ?=#', 'mailto:info@x.example?subject=S%C3%A4ntis%20%3F%3D%23&body='],
  ])('writes the mail link for %s', (address, subject, link) => {
    expect(mailLink(address, subject)).toBe(link);
  });

  it('takes the list whatever success says, and logs a failed request', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    // The replies are used up in order, one for each loadStablings call below.
    const server = fakeEventServer([
      { success: '0', data: [{ title: 'Yard' }] },
      { success: '1', data: null },
      'offline',
    ]);
    expect(await loadStablings()).toEqual([{ title: 'Yard' }]);
    // An empty list means the server answered without facilities, while undefined below means the
    // request failed; callers can tell the two apart.
    expect(await loadStablings()).toEqual([]);
    expect(await loadStablings()).toBeUndefined();
    expect(server.paths()).toEqual(['GET stablings/get', 'GET stablings/get', 'GET stablings/get']);
    expect(lines).toContain('error get stabling: Network request failed');
    setDebugSink(null);
  });
});

describe('cash machines of a nearby search', () => {
  // A null geometry and a null entry are skipped without an error. Coordinates given as texts are
  // accepted, and a missing vicinity becomes an empty text.
  it('keeps the places with a readable position', () => {
    const reply = {
      status: 'OK',
      results: [
        {
          place_id: 'p1',
          name: 'Bank ATM',
          vicinity: '1 High St',
          geometry: { location: { lat: 50.1, lng: 6.2 } },
        },
        { place_id: 'p2', name: 'No place', geometry: null },
        null,
        { name: 'Text position', geometry: { location: { lat: '50.2', lng: '6.3' } } },
      ],
    };
    expect(cashMachinesOf(reply).map((m) => [m.name, m.vicinity, m.coordinate])).toEqual([
      ['Bank ATM', '1 High St', { latitude: 50.1, longitude: 6.2 }],
      ['Text position', '', { latitude: 50.2, longitude: 6.3 }],
    ]);
    // Neither reply holds a results list, so both give no machines instead of throwing.
    expect(cashMachinesOf({ status: 'REQUEST_DENIED', error_message: 'bad key' })).toEqual([]);
    expect(cashMachinesOf('not json')).toEqual([]);
  });
});
