/*
 * Tests the calendar feed of My Shows from the request for an address to the parsed calendar. A
 * signed-in user posts for an address, the feed is fetched by that address alone, and ical.js
 * reads the text back, so the tests judge what a calendar program would see. Each test starts its
 * own server and may change rows directly between fetches. Besides the content they cover caching,
 * escaping, the life of an address, sharing and the fetch limit.
 */
import ICAL from 'ical.js';

import { FEED_RATE_LIMIT } from './calendarFeed';
import { hashSecret } from '../../lib/auth';
import { DEMO_PASSWORD } from '../accounts/seed';
import { logIn, makeServer, post, signedInUser, type User } from '../accounts/testing';

type Server = Awaited<ReturnType<typeof makeServer>>;
/**
 * A reply with is_kept '1' carries neither address nor webcal; a client has to hold on to the
 * address it was first given.
 */
type Address = { feed_id: string; owner: string; address: string; webcal: string; is_kept: string };

/**
 * Asks as the given user. The extra fields either name an address to keep, by feed_id, or another
 * person's list, by email.
 */
async function address(app: Server['app'], user: User, extra: Record<string, string> = {}) {
  const { body } = await post(app, 'calendar_feed/get_address', {
    custid: user.custid,
    token: user.token,
    ...extra,
  });
  return body as { success: string; data: Address };
}

/**
 * Takes only the path, since the injected app has no host of its own. No custid or token is sent:
 * the secret in the path is all the feed gets.
 */
async function fetchFeed(app: Server['app'], url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: new URL(url).pathname, headers });
}

/**
 * The parser throws on malformed text, so parsing is a check in itself. The raw component is kept
 * beside the event for properties such as categories and url, which the tests read from it
 * directly.
 */
function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    calendar,
    events: calendar.getAllSubcomponents('vevent').map((v) => ({ component: v, event: new ICAL.Event(v) })),
  };
}

async function riderServer() {
  const server = await makeServer();
  const rider = await logIn(server.app, 'rider@ringvane.example', DEMO_PASSWORD);
  return { ...server, rider };
}

describe('My Shows calendar feed', () => {
  it("serves the seeded rider's two shows as all-day events that a parser reads back", async () => {
    const { app, db, rider } = await riderServer();
    const made = await address(app, rider);
    expect(made.success).toBe('1');
    // Without a match this falls to '' and the length check fails instead of a null access. At 6
    // bits per character, 256 bits need 42.67 characters, hence 43.
    const secret = /\/calendar-feed\/([A-Za-z0-9_-]+)\.ics$/.exec(made.data.address)?.[1] ?? '';
    // 256 random bits, the web address and the same under webcal:, and only a hash in the database.
    expect(secret).toHaveLength(43);
    expect(made.data.address).toBe(`http://localhost:8080/calendar-feed/${secret}.ics`);
    expect(made.data.webcal).toBe(`webcal://localhost:8080/calendar-feed/${secret}.ics`);
    expect(made.data).toMatchObject({ owner: 'rider@ringvane.example', is_kept: '0' });
    // Exactly one row: one request made one address.
    expect(db.prepare('SELECT secret_hash FROM calendar_feeds').all()).toEqual([
      { secret_hash: hashSecret(secret) },
    ]);

    const res = await fetchFeed(app, made.data.address);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    // Both hints ask clients to refresh every six hours, and the match also fixes their order and
    // the CRLF line ends.
    expect(res.body).toMatch(/\r\nREFRESH-INTERVAL;VALUE=DURATION:PT6H\r\nX-PUBLISHED-TTL:PT6H\r\n/);
    expect(res.body.endsWith('END:VCALENDAR\r\n')).toBe(true);

    const { calendar, events } = eventsOf(res.body);
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('My Shows of rider@ringvane.example');
    // Collected into plain objects so that one comparison covers all properties. The end date of
    // an all-day event is exclusive: Vienna's last day is 23 January, so its end reads 2025-01-24.
    const shown = events.map(({ event, component }) => ({
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      isAllDay: event.startDate.isDate && event.endDate.isDate,
      categories: component.getFirstProperty('categories')?.getValues(),
      url: component.getFirstPropertyValue('url'),
      description: event.description,
    }));
    // Seeded on 2025-01-15: Vienna 19–23 January with Quiet Storm entered, Oslo 20–22 January without a horse.
    expect(shown).toEqual([
      {
        uid: 'myshow-1@localhost:8080',
        summary: 'Grand Vienna Horse Show',
        location: 'Donaupark Reiterhof, Vienna',
        start: '2025-01-19',
        end: '2025-01-24',
        isAllDay: true,
        categories: ['CSIAmGP'],
        url: 'http://localhost:8080/event/5289',
        description: 'Categories: CSIAmGP\nHorses: Quiet Storm (CSIAmGP)\nhttp://localhost:8080/event/5289',
      },
      {
        uid: 'myshow-2@localhost:8080',
        summary: 'Autumn Oslo Horse Show',
        location: 'Nordlys Hestesenter, Oslo',
        start: '2025-01-20',
        end: '2025-01-23',
        isAllDay: true,
        categories: ['CSI4*Derby', 'CSI1*U25', 'CSI2*Tour'],
        url: 'http://localhost:8080/event/5143',
        description: 'Categories: CSI4*Derby, CSI1*U25, CSI2*Tour\nhttp://localhost:8080/event/5143',
      },
    ]);
  });

  // The ETag has to follow the content, so the test changes a stored row between fetches.
  it('answers an unchanged feed with 304 and a changed one with a new ETag', async () => {
    const { app, db, rider } = await riderServer();
    const { data } = await address(app, rider);
    const first = await fetchFeed(app, data.address);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    const same = await fetchFeed(app, data.address, { 'if-none-match': etag });
    expect(same.statusCode).toBe(304);
    expect(same.body).toBe('');
    // A cache may hand the tag back in its weak form, with W/ in front, and that must match as
    // well.
    expect((await fetchFeed(app, data.address, { 'if-none-match': `W/${etag}` })).statusCode).toBe(304);

    // Enters a horse for the second show, whose description had no horse line. Nothing else
    // changes, so this alone must alter the tag.
    db.prepare('INSERT INTO myshow_horses (myshow_id, horse_id, position) VALUES (2, 2, 0)').run();
    const changed = await fetchFeed(app, data.address, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(eventsOf(changed.body).events[1].event.description).toContain('Horses: Bella Blue');
  });

  it('escapes hostile names and folds long lines without splitting a character', async () => {
    const { app, db, rider } = await riderServer();
    // Unescaped, these line breaks would close the event and open a second one. The semicolon,
    // comma and backslash have a meaning of their own in calendar text, and the last character is
    // a control character.
    const hostile = 'Storm\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:injected; a,b \\ c\u0007';
    // The accented letter takes two bytes in UTF-8 and the horse four, so folding by characters
    // would give lines longer than the byte limit.
    const long = `Grand ${'Prix Équestre 🐎 '.repeat(12)}Final`;
    db.prepare('UPDATE horses SET name = ? WHERE id = 1').run(hostile);
    // Finds the event by way of its date, because 5289 is the id of a date and not of the event.
    db.prepare(
      'UPDATE events SET name = ? WHERE id = (SELECT event_id FROM event_dates WHERE eventdateid = 5289)',
    ).run(long);
    db.prepare("UPDATE venues SET name = 'Hof; \"Nord\", Halle\\2' WHERE city = 'Vienna'").run();
    const { data } = await address(app, rider);
    const body = (await fetchFeed(app, data.address)).body;

    const lines = body.split('\r\n');
    // The limit is 75 bytes for each line, not counting the line break.
    expect(lines.every((line) => Buffer.byteLength(line, 'utf8') <= 75)).toBe(true);
    // The first alternative finds a line feed without a carriage return before it, the second a
    // carriage return without a line feed after it.
    expect(/[^\r]\n|\r[^\n]/.test(body)).toBe(false);
    // Makes sure that folding took place, since a continuation line starts with a space; otherwise
    // the checks around it would prove little.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // Every physical line is whole UTF-8 by itself: no character is cut by a fold.
    for (const line of lines)
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(line))).not.toThrow();

    const { events } = eventsOf(body);
    // Still two events: the BEGIN:VEVENT inside the horse's name stayed text.
    expect(events).toHaveLength(2);
    expect(events[0].event.summary).toBe(long);
    expect(events[0].event.location).toBe('Hof; "Nord", Halle\\2, Vienna');
    // Each CRLF of the name comes back as a single newline, and the control character is gone.
    expect(events[0].event.description).toContain(
      'Horses: Storm\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:injected; a,b \\ c (CSIAmGP)',
    );
  });

  it('keeps a device its address, and a reset ends every earlier address of the list', async () => {
    const { app, rider } = await riderServer();
    const phone = (await address(app, rider)).data;
    const browser = (await address(app, rider)).data;
    // Without a feed_id each call makes a new address, so phone and browser can hold one each.
    expect(browser.address).not.toBe(phone.address);
    const kept = await address(app, rider, { feed_id: phone.feed_id });
    // The address is not repeated in the reply: the database keeps only the hash of its secret.
    expect(kept.data).toEqual({ feed_id: phone.feed_id, owner: 'rider@ringvane.example', is_kept: '1' });

    // Sent without a feed_id, because a reset applies to the whole list and not to one address.
    const { body } = await post(app, 'calendar_feed/reset_address', {
      custid: rider.custid,
      token: rider.token,
    });
    expect(body.success).toBe('1');
    for (const old of [phone, browser]) expect((await fetchFeed(app, old.address)).statusCode).toBe(404);
    expect((await fetchFeed(app, body.data.address)).statusCode).toBe(200);
    // The phone's kept address is gone, so it is given a new one.
    const renewed = await address(app, rider, { feed_id: phone.feed_id });
    // The old feed_id no longer names a live address, so the phone gets a new one instead of an
    // error and has to store it.
    expect(renewed.data.is_kept).toBe('0');
    expect((await fetchFeed(app, renewed.data.address)).statusCode).toBe(200);
  });

  it('keeps ten live addresses of a list for one person, ending the oldest beyond that', async () => {
    const { app, rider } = await riderServer();
    const made: Address[] = [];
    // One more than the ten that may live at once, so exactly the first is ended.
    for (let i = 0; i < 11; i++) made.push((await address(app, rider)).data);
    expect((await fetchFeed(app, made[0].address)).statusCode).toBe(404);
    for (const feed of made.slice(1)) expect((await fetchFeed(app, feed.address)).statusCode).toBe(200);
  });

  it("refuses other people's lists and addresses, the sign-in token and a list no longer shared", async () => {
    const { app, db, rider } = await riderServer();
    // The seed already shares the rider's list with the groom; the stranger has no share.
    const groom = await logIn(app, 'groom@ringvane.example', DEMO_PASSWORD);
    const stranger = await signedInUser(app, db, 'stranger@example.com');
    const riderFeed = (await address(app, rider)).data;

    // Requests must name their user; another person's list only when it is shared with them.
    const wrongToken = await post(app, 'calendar_feed/get_address', {
      custid: rider.custid,
      token: groom.token,
    });
    // A custid together with someone else's token is refused, although both belong to real users.
    expect(wrongToken.body.success).toBe('0');
    expect((await address(app, stranger, { email: 'rider@ringvane.example' })).success).toBe('0');
    // An unknown email gets the same refusal as an existing list that is not shared.
    expect((await address(app, stranger, { email: 'nobody@example.com' })).success).toBe('0');
    const resetOther = await post(app, 'calendar_feed/reset_address', {
      custid: stranger.custid,
      token: stranger.token,
      email: 'rider@ringvane.example',
    });
    expect(resetOther.body.success).toBe('0');
    // The refused reset must not have ended the rider's address.
    expect((await fetchFeed(app, riderFeed.address)).statusCode).toBe(200);
    // Someone else's address number is not theirs to keep: they get an address of their own list.
    const other = await address(app, stranger, { feed_id: riderFeed.feed_id });
    expect(other.data).toMatchObject({ is_kept: '0', owner: 'stranger@example.com' });
    // A list without shows still gives a calendar that parses, just with no events.
    expect(eventsOf((await fetchFeed(app, other.data.address)).body).events).toHaveLength(0);

    // The sign-in token is no feed secret, and neither is a made-up one.
    for (const secret of [rider.token, 'A'.repeat(43), '..%2F..%2Fetc']) {
      // Injected directly so that the encoded slashes reach the route as written. The made-up
      // secret has the right length of 43, so its refusal cannot rest on length alone.
      const res = await app.inject({ method: 'GET', url: `/calendar-feed/${secret}.ics` });
      expect(res.statusCode).toBe(404);
    }

    // The groom sees whose list it is; horses follow the share's setting, and ending the share ends the feed.
    const shared = await address(app, groom, { email: 'RIDER@ringvane.example' });
    // The request spelled the email in capitals; the lookup ignores case and the reply uses the
    // stored spelling.
    expect(shared.data.owner).toBe('rider@ringvane.example');
    const withHorses = eventsOf((await fetchFeed(app, shared.data.address)).body);
    expect(withHorses.calendar.getFirstPropertyValue('x-wr-calname')).toBe(
      'My Shows of rider@ringvane.example',
    );
    expect(withHorses.events[0].event.description).toContain('Quiet Storm');
    // The groom's address stays the same, so the next fetch shows that the horse setting is read
    // when the feed is fetched, not when the address is made.
    db.prepare("UPDATE shares SET share_horses = '0'").run();
    const without = eventsOf((await fetchFeed(app, shared.data.address)).body);
    expect(without.events).toHaveLength(2);
    expect(without.events[0].event.description).not.toContain('Quiet Storm');
    db.prepare('DELETE FROM shares').run();
    // Nobody reset this address; without the share behind it, it is answered like an unknown one.
    expect((await fetchFeed(app, shared.data.address)).statusCode).toBe(404);
  });

  it('limits how often one address is fetched', async () => {
    const { app, rider } = await riderServer();
    // Both addresses belong to the same rider and list, so the last check can tell a limit per
    // address from one per person.
    const one = (await address(app, rider)).data;
    const two = (await address(app, rider)).data;
    for (let i = 0; i < FEED_RATE_LIMIT.max; i++)
      expect((await fetchFeed(app, one.address)).statusCode).toBe(200);
    // The loop used up the whole allowance, so this is the first fetch beyond it.
    const limited = await fetchFeed(app, one.address);
    expect(limited.statusCode).toBe(429);
    // A refused client must be told how long to wait, and zero would invite an immediate retry.
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((await fetchFeed(app, two.address)).statusCode).toBe(200);
  });
});
