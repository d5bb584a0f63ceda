/*
 * Covers the client beneath the endpoint table: how addresses are formed, which headers and bodies
 * go out, and how replies become results. A fake event server records each request in sent, in
 * call order, and supplies the body or connection failure to be interpreted. Reading a reply and
 * judging its success flag are separate steps here, so the tests check them separately.
 */
import { BASE as base, fakeEventServer, offline, raw } from './__fixtures__/eventServer';
import { ApiClient, formAddress, isSuccess, NETWORK_FAILURE } from './apiClient';
import { settings } from './settings';

describe('address forming', () => {
  it('joins scheme, base, dressage prefix, path and the query in the given order', () => {
    expect(formAddress('taxis/get', [['eventid', '42']], true)).toBe(
      `${base}dressage_module/taxis/get?eventid=42`,
    );
    // The plus sign must go out as %2B, because a bare + in a query is commonly decoded as a
    // space.
    expect(
      formAddress('share/get_shares_received', [
        ['custid', '7'],
        ['token', 't'],
        ['email', 'a+b@c.d'],
      ]),
    ).toBe(`${base}share/get_shares_received?custid=7&token=t&email=a%2Bb%40c.d`);
    // Fixed query fields written into the path are kept and the rest appended.
    expect(formAddress('events/get_alternative_react?limit=2000&offset=0', { background: 1 })).toBe(
      `${base}events/get_alternative_react?limit=2000&offset=0&background=1`,
    );
    expect(formAddress('stablings/get')).toBe(`${base}stablings/get`);
  });

  it('gives an e-mail address back unchanged after percent-decoding', () => {
    // URLSearchParams turns a bare + into a space, so the address only survives this round trip if
    // it was encoded.
    const url = new URL(formAddress('x', [['email', 'first.last+tag@example.com']]));
    expect(url.searchParams.get('email')).toBe('first.last+tag@example.com');
  });
});

describe('sending and judging', () => {
  const anything = () => fakeEventServer(() => ({ success: '1' }));

  it('sends Authorization only on GET, plus Accept when asked', async () => {
    const { sent } = anything();
    await ApiClient.get('a', { x: '1' });
    await ApiClient.get('b', undefined, { acceptJson: true });
    expect(sent.map(({ method, headers }) => ({ method, headers }))).toEqual([
      { method: 'GET', headers: { Authorization: settings.AUTHORIZATION } },
      { method: 'GET', headers: { Authorization: settings.AUTHORIZATION, Accept: 'application/json' } },
    ]);
    // A GET puts its fields in the query, so nothing may appear as a body.
    expect(sent[0].body).toBeUndefined();
  });

  it('posts multipart forms with the fields in order and the right headers', async () => {
    const { sent } = anything();
    await ApiClient.post('register', [
      ['email', 'a@b.c'],
      ['password', 'abc'],
    ]);
    // Fields may also come as a plain object, and authorizationOnly drops the Accept header that a
    // POST otherwise carries.
    await ApiClient.post('access', { access_token: 'x', userIP: '' }, { authorizationOnly: true });
    const [register, access] = sent;
    expect(register.url).toBe(`${base}register`);
    expect(register.method).toBe('POST');
    expect(register.headers).toEqual({ Authorization: settings.AUTHORIZATION, Accept: 'application/json' });
    expect(register.body).toBeInstanceOf(FormData);
    // Pairs are compared as a list, so a changed field order fails the test.
    expect(register.form).toEqual([
      ['email', 'a@b.c'],
      ['password', 'abc'],
    ]);
    expect(access.headers).toEqual({ Authorization: settings.AUTHORIZATION });
  });

  // The last two columns differ in meaning: whether a JSON object was read at all, and whether its
  // success flag says 1. A refusal is therefore true, false, since the client read it correctly.
  it.each([
    ['status 500 with success "1" is a success', '{"success":"1","data":[1]}', 500, true, true],
    ['success "0" with data is a failure', '{"success":"0","data":{"message":"no"}}', 200, true, false],
    ['a numeric 1 counts as "1"', '{"success":1}', 200, true, true],
    ['a body that is not JSON fails the request', '<html>oops</html>', 502, false, false],
    ['a JSON body that is not an object fails', '"hello"', 200, false, false],
  ])('%s', async (_name, body, status, isOk, succeeded) => {
    fakeEventServer(() => raw(body, { status }));
    const result = await ApiClient.get('x');
    expect(result.ok).toBe(isOk);
    // The reply exists only on an ok result, so ok is tested first; a failed read gives false
    // without calling isSuccess.
    expect(result.ok && isSuccess(result.reply)).toBe(succeeded);
  });

  // Browsers word a lost connection differently, so callers can compare with one constant instead
  // of each wording.
  it.each(['Failed to fetch', 'NetworkError when attempting to fetch resource.'])(
    'reports a lost connection worded "%s" as "Network request failed", without throwing',
    async (message) => {
      fakeEventServer(() => offline(message));
      // Using resolves makes a rejected promise fail the test, which holds callers to checking ok
      // instead of catching.
      await expect(ApiClient.get('x')).resolves.toEqual({ ok: false, error: NETWORK_FAILURE });
      await expect(ApiClient.post('x', {})).resolves.toEqual({ ok: false, error: NETWORK_FAILURE });
    },
  );

  it('sends nothing but the address to outside services', async () => {
    const { sent } = fakeEventServer({ 'https://outside.example/x': { status: 'OK' } });
    expect(await ApiClient.getExternal('https://outside.example/x?key=1')).toEqual({
      ok: true,
      reply: { status: 'OK' },
    });
    // The empty headers matter: the event server's Authorization value must not go to another
    // service.
    expect(sent.map(({ url, method, headers, body }) => ({ url, method, headers, body }))).toEqual([
      { url: 'https://outside.example/x?key=1', method: 'GET', headers: {}, body: undefined },
    ]);
  });
});
