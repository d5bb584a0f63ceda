/*
 * Runs the My Shows list calls (adding a show, clearing the list, loading it) against a fake event
 * server, and checks both what they return and what they send. Each server test queues its replies
 * with fakeEventServer first and then awaits the call; `sent` holds the requests in the order they
 * were made. A reply is either an object with the server's success and data fields, or a word such
 * as 'offline' that makes the request fail. The message tests need no server, since they only turn
 * a result code into text.
 */
import { CHECKLIST_FIELDS } from '@shared/checklistFields';

import { clearAllShows, loadMyShows } from './service';
import { addFailureMessage, addToMyShowAsync, oneKindMessage } from '../common/addToMyShows';
import { fakeEventServer } from '../core/__fixtures__/eventServer';

describe('addToMyShowAsync', () => {
  // A number in data, or digits as text, becomes the code whatever success says, so success '1'
  // with 9000 still gives 9000. Without one, success alone decides: 1 when added, 0 when refused
  // or when the request failed.
  it.each([
    ['added with a record', { success: '1', data: { id: '5' } }, 1],
    ['added with a text', { success: '1', data: 'ok' }, 1],
    ['a number on success is still the code', { success: '1', data: 9000 }, 9000],
    ['dressage conflict', { success: '0', data: 9001 }, 9001],
    ['code as digits', { success: '0', data: '9000' }, 9000],
    ["the server's own value", { success: '0', data: 17 }, 17],
    ['refused without data', { success: '0' }, 0],
    ['refused with a message', { success: '0', data: { message: 'Invalid token' } }, 0],
    ['no connection', 'offline', 0],
    ['not JSON', 'garbage', 0],
  ])('%s', async (_case, reply, code) => {
    fakeEventServer([reply]);
    expect(await addToMyShowAsync('7', 'tok', '501', 'show_jumping')).toBe(code);
  });

  it('posts every field in order to the unprefixed path, whatever the kind', async () => {
    const { sent } = fakeEventServer([{ success: '1', data: {} }]);
    await addToMyShowAsync('7', 'tok', '501', 'dressage');
    const [request] = sent;
    expect(request.method).toBe('POST');
    // The kind passed in is dressage, yet the path has no "dressage_module/" in front; the kind
    // travels only in the type_event field.
    expect(request.path).toBe('v2/addmyshow');
    expect(request.headers).toMatchObject({ Accept: 'application/json' });
    // Comparing the whole list of keys fixes the order and also fails on an extra, missing or
    // repeated field, which the object built below could not show.
    expect(request.form.map(([k]) => k)).toEqual([
      'cust_id',
      'token',
      'event_date_id',
      'type_event',
      ...CHECKLIST_FIELDS,
      'id',
    ]);
    const form = Object.fromEntries(request.form);
    expect(form).toMatchObject({
      cust_id: '7',
      token: 'tok',
      event_date_id: '501',
      type_event: 'dressage',
      id: '0',
    });
    expect([form.entries_done, form.number_of_rooms, form.groom_name, form.etc_details]).toEqual([
      '0',
      '',
      '',
      '',
    ]);
  });
});

describe('the one-kind message', () => {
  it('names the added kind and the kind held, and anything else is a plain failure', () => {
    // The code names the kind being added: 9000 is a Showjumping event refused because of a
    // Dressage one, 9001 the reverse.
    expect(oneKindMessage(9000)).toBe(
      "You can't add this Showjumping event because you already have a Dressage event in My Shows. Consider clear all My Shows events. You can have only one kind of event in My Shows.",
    );
    expect(addFailureMessage(9001)).toContain(
      'add this Dressage event because you already have a Showjumping event',
    );
    expect(addFailureMessage(0)).toBe('Fail to add event to my shows');
    expect(addFailureMessage(17)).toBe('Fail to add event to my shows');
  });
});

describe('clearAllShows', () => {
  it.each([
    [{ success: '1', data: {} }, true],
    [{ success: '0' }, false],
    ['offline', false],
  ])('answer %j gives %s', async (reply, expected) => {
    const { sent } = fakeEventServer([reply]);
    // A refusal or a lost connection comes back as false rather than as an exception, so a caller
    // has to look at the result.
    expect(await clearAllShows('7', 'tok')).toBe(expected);
    // The token goes along so the server can tell the owner is asking.
    expect(sent[0]).toMatchObject({ method: 'GET', path: 'v2/deletemyshow?custid=7&token=tok' });
  });
});

describe('loadMyShows', () => {
  // One id is a number and the other is text on purpose: myShowIds keeps each as it came, while
  // horseMap is keyed by the id as text.
  const list = [
    { eventdateid: 11, type_event: 'dressage', horses: [{ name: 'Bella' }] },
    { eventdateid: '12', type_event: 'dressage' },
  ];

  it('collects ids in order, the horses of entries that have them, and the kind', async () => {
    fakeEventServer([{ success: '1', data: list }]);
    expect(await loadMyShows('7', 'tok', 'me@example.com', false)).toEqual({
      myShowIds: [11, '12'],
      horseMap: { '11': [{ name: 'Bella' }] },
      showData: list,
      eventType: 'dressage',
    });
  });

  it('leaves out entries and horses that are not records', async () => {
    fakeEventServer([
      {
        success: '1',
        data: [null, 'x', { eventdateid: 13, horses: [null, { name: 'Echo' }, 7] }],
      },
    ]);
    // A loose match is needed because showData holds the entries as received: the horses inside it
    // still include null and 7, and only horseMap has the filtered list.
    expect(await loadMyShows('7', 'tok', 'me@example.com', false)).toMatchObject({
      myShowIds: [13],
      horseMap: { '13': [{ name: 'Echo' }] },
      showData: [{ eventdateid: 13 }],
    });
  });

  // showData tells the cases apart: [] means the list loaded and is empty, null means the load
  // failed. A refusal gives null even though its reply carries entries.
  it.each([
    ['an empty list', { success: '1', data: [] }, []],
    ['a refusal', { success: '0', data: list }, null],
    ['no connection', 'offline', null],
  ])('after %s is empty, of kind show_jumping', async (_case, reply, showData) => {
    fakeEventServer([reply]);
    expect(await loadMyShows('7', 'tok', 'me@example.com', false)).toEqual({
      myShowIds: [],
      horseMap: {},
      showData,
      eventType: 'show_jumping',
    });
  });

  it('asks for the own list or the shared list, prefixed only after a dressage result', async () => {
    const { sent } = fakeEventServer([...Array(4).fill({ success: '1', data: [] })]);
    const dressage = { myShowIds: [], horseMap: {}, showData: [], eventType: 'dressage' };
    // The previous result says dressage here, but the own list ignores it; only the shared list
    // takes its prefix from there.
    await loadMyShows('7', 'tok', 'me@example.com', false, dressage);
    await loadMyShows('7', 'tok', 'owner+x@example.com', true);
    await loadMyShows('7', 'tok', 'owner+x@example.com', true, { ...dressage, eventType: 'show_jumping' });
    await loadMyShows('7', 'tok', 'owner+x@example.com', true, dressage);
    const paths = sent.map((s) => s.path.split('?')[0]);
    expect(paths).toEqual([
      'v2/getallmyshowevents',
      'share/get_all_myshows_event_for_email',
      'share/get_all_myshows_event_for_email',
      'dressage_module/share/get_all_myshows_event_for_email',
    ]);
    expect(sent[0].path).toBe('v2/getallmyshowevents?custid=7&token=tok');
    // URL needs a host to parse a relative path, so a dummy one is put in front. Reading the
    // address back through searchParams proves that its plus sign was encoded, as a bare one would
    // decode to a space.
    const shared = new URL(`https://x/${sent[1].path}`).searchParams;
    expect([...shared.keys()]).toEqual(['custid', 'token', 'email', 'timestamp']);
    expect(shared.get('email')).toBe('owner+x@example.com');
    expect(sent.every((s) => Object.keys(s.headers).join() === 'Authorization')).toBe(true);
  });
});
