/*
 * Checks the seeded rows for plausibility by reading them back with SQL from a server made for
 * each test. The phone test groups calling codes by city, the contact test matches names against
 * the allowed endings, and the venue test looks for positions at 0,0. The first two also demand a
 * minimum number of rows, since their loops would pass on an empty result.
 */
import { makeServer, testSql } from '../../testing';

// The development data is shown to people trying the app: it has to look like what it stands for.

type PhoneRow = { city: string; nfid: string; phone: string };

describe('seeded event information', () => {
  it('gives every taxi, place and contact a number of its venue’s own country', async () => {
    const { db } = await makeServer();
    // The three sources store a missing number differently, hence the test for an empty text on
    // taxis and for null on the others. Of the contact phones, the show secretary's is the one
    // read.
    const rows = (await testSql(db)
      .prepare(
        `SELECT v.city, v.nfid, t.tel AS phone FROM taxis t JOIN events e ON e.id = t.event_id
           JOIN venues v ON v.id = e.venue_id WHERE t.tel <> ''
         UNION ALL
         SELECT v.city, v.nfid, u.phone FROM units u JOIN events e ON e.id = u.event_id
           JOIN venues v ON v.id = e.venue_id WHERE u.phone IS NOT NULL
         UNION ALL
         SELECT v.city, v.nfid, c.show_secretary_phone FROM event_date_contacts c
           JOIN event_dates d ON d.eventdateid = c.eventdateid JOIN events e ON e.id = d.event_id
           JOIN venues v ON v.id = e.venue_id WHERE c.show_secretary_phone IS NOT NULL`,
      )
      .all()) as PhoneRow[];
    expect(rows.length).toBeGreaterThan(100);
    const codeOf = (phone: string) => /^\+(\d+) /.exec(phone)?.[1];
    // A few countries named outright; every venue's numbers share one calling code.
    const known: Record<string, string> = { Sydney: '61', Deauville: '33', Aachen: '49', Oslo: '47' };
    const byCity = new Map<string, Set<string | undefined>>();
    for (const row of rows) {
      // Set.add returns the set, so this line creates or extends a city's set in one go. A number
      // that does not fit the pattern adds undefined, which shows up as a wrong or second code.
      byCity.set(row.city, (byCity.get(row.city) ?? new Set()).add(codeOf(row.phone)));
    }
    // The city is part of the compared value so that a failure names it.
    for (const [city, code] of Object.entries(known))
      expect([city, [...byCity.get(city)!]]).toEqual([city, [code]]);
    for (const [city, codes] of byCity) expect([city, codes.size]).toEqual([city, 1]);
  });

  it('names contacts by desk or team, never by a person’s name', async () => {
    const { db } = await makeServer();
    // UNION drops duplicates across the four columns, so the count below is of distinct names.
    const names = (
      (await testSql(db)
        .prepare(
          `SELECT show_secretary_name AS name FROM event_date_contacts UNION
           SELECT stable_manager_name FROM event_date_contacts UNION
           SELECT additional_contact1_name FROM event_date_contacts UNION
           SELECT additional_contact2_name FROM event_date_contacts`,
        )
        .all()) as { name: string | null }[]
    )
      .map((r) => r.name)
      .filter((n): n is string => n !== null);
    expect(names.length).toBeGreaterThan(3);
    for (const name of names) expect(name).toMatch(/ (Office|Desk|Team)$/);
  });

  it('places every venue with a position at a real place, none at 0,0', async () => {
    const { db } = await makeServer();
    const venues = (await testSql(db)
      .prepare('SELECT name, city, latitude, longitude FROM venues')
      .all()) as {
      name: string;
      city: string;
      latitude: string | null;
      longitude: string | null;
    }[];
    // Number(null) is 0, so without the null check a venue that simply has no position would be
    // reported here.
    const atZero = venues.filter(
      (v) => Number(v.latitude) === 0 && Number(v.longitude) === 0 && v.latitude !== null,
    );
    expect(atZero).toEqual([]);
    expect(venues.map((v) => v.city)).not.toContain('Null Island');
  });
});
