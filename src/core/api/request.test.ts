/*
 * Runs fixed reply bodies from a fake event server through the request function and compares the
 * results its callers get. The two tables vary the body against the success flag and the
 * endpoint's data check; the other tests cover taking data regardless of success, and the order,
 * address and headers of what is sent. The fake server must be in place before each request.
 */
import { request } from './request';
import {
  BASE as base,
  type FailedConnection,
  fakeEventServer,
  offline,
  raw,
} from '../__fixtures__/eventServer';
import { settings } from '../settings';

/** Every request gets this body (or fails its connection). */
function answer(body: string | FailedConnection, status = 200) {
  // Status applies to text bodies only; a failed connection passes through as it is.
  return fakeEventServer(() => (typeof body === 'string' ? raw(body, { status }) : body));
}

describe('reply to result', () => {
  it.each([
    ['"1" with a list', '{"success":"1","data":[{"id":1}]}', 200, { ok: true, data: [{ id: 1 }] }],
    ['the number 1, status 500', '{"success":1,"data":[]}', 500, { ok: true, data: [] }],
    [
      '"0" with data and a message',
      '{"success":"0","data":[{"id":1}],"message":"not allowed"}',
      200,
      { ok: false, message: 'not allowed', reply: expect.objectContaining({ success: '0' }) },
    ],
    [
      '"0" with the message inside data',
      '{"success":"0","data":{"message":"customer exists"}}',
      200,
      { ok: false, message: 'customer exists' },
    ],
    ['no success at all', '{"data":[]}', 200, { ok: false, reply: { data: [] } }],
    ['not JSON', '<html>oops</html>', 502, { ok: false, error: 'JSON Parse error: <html>oops</html>' }],
    ['JSON that is not an object', '"1"', 200, { ok: false, error: 'Reply is not a JSON object' }],
    [
      'data of the wrong shape',
      '{"success":"1","data":{"id":1}}',
      200,
      { ok: false, error: expect.stringMatching(/^Unexpected reply/), reply: expect.anything() },
    ],
    ['no connection', offline('Failed to fetch'), 0, { ok: false, error: 'Network request failed' }],
  ])('%s', async (_case, body, status, expected) => {
    answer(body, status);
    // This endpoint checks its data with the plain list schema, so [] passes and {"id":1} is an
    // unexpected reply. Status 500 with success 1 still counts as a success.
    const result = await request('allHorses', { custid: '7', token: 't' });
    expect(result).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absent reply, which isTransportFailure relies on,
    // needs a check of its own.
    if (!result.ok && typeof body !== 'string') expect(result.reply).toBeUndefined();
  });

  it.each([
    ['a list', '[{"token":"t","custid":7}]', false],
    ['a record without custid', '{"token":"t"}', false],
    ['custid as a number', '{"token":"t","custid":7}', true],
  ])('a record reply of %s passes the check: %s', async (_case, data, isOk) => {
    // The log-in data must be a record with token and custid not null; a list fails even when its
    // entry holds both.
    answer(`{"success":"1","data":${data}}`);
    expect((await request('logIn', { email: 'a@b.c', password: 'x' })).ok).toBe(isOk);
  });

  it('takes data whatever success says where the endpoint or the caller asks', async () => {
    answer('{"success":"0","data":[{"title":"A"},"x"]}');
    // The endpoint table itself waives success here, and the text entry survives because entries
    // are not checked.
    expect(await request('stablings', {})).toMatchObject({ ok: true, data: [{ title: 'A' }, 'x'] });
    answer('{"success":"0","data":[{"id":3}]}');
    // This endpoint is normally judged by success, so the waiver comes from the call's option.
    expect(await request('unitList', { catid: 2, eventid: '9' }, { ignoresSuccess: true })).toMatchObject({
      ok: true,
      data: [{ id: 3 }],
    });
  });

  it('sends the fields in the table order, skipping optional ones not given, under the dressage twin', async () => {
    const { sent } = answer('{"success":"1"}');
    await request('sharesReceived', { email: 'a+b@c.d', token: 't', custid: '7' }, { dressage: true });
    await request('validateWebSession', { browser: 'b', sessionid: 's', expiry_date: 'e' });
    expect(sent[0].url).toBe(
      `${base}dressage_module/share/get_shares_received?custid=7&token=t&email=a%2Bb%40c.d`,
    );
    // The optional custid and token were not given, so they are left out of the form rather than
    // sent empty.
    expect(sent[1].form.map(([name]) => name)).toEqual(['sessionid', 'browser', 'expiry_date']);
    expect(sent[1].headers).toEqual({ Authorization: settings.AUTHORIZATION });
  });
});
