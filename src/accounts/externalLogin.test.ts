/*
 * Covers sign-in through Facebook or Google, from the provider's account to the event server's two
 * requests, "access" and then "externallogin". Both provider modules, the digest and the alert are
 * mocked, and `beforeEach` sets them up for a successful attempt. A test then overrides only the
 * step it wants to fail. `signInWith` is checked by its completion call and alerts,
 * `loginAccepted` by its result, and `makeRandomString` by its characters.
 */
import { randomBytes } from 'crypto';

import { loginAccepted, makeRandomString, signInWith } from './externalLogin';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { showButtonsAlert } from '../core/alert/showAlert';
import { digest } from '../core/platform/digest';
import { facebookLogin } from '../core/platform/facebookLogin';
import { googleSignIn } from '../core/platform/googleSignIn';
import { GOOGLE_CLIENT_ID } from '../core/settings';

jest.mock('../core/alert/showAlert');
jest.mock('../core/platform/digest', () => ({ digest: { sha1Hex: jest.fn(), randomBytes: jest.fn() } }));
jest.mock('../core/platform/facebookLogin', () => ({
  facebookLogin: { initialize: jest.fn(), logIn: jest.fn(), currentAccessToken: jest.fn(), me: jest.fn() },
}));
jest.mock('../core/platform/googleSignIn', () => ({
  googleSignIn: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    signInSilently: jest.fn(),
  },
}));

const fb = jest.mocked(facebookLogin);
const google = jest.mocked(googleSignIn);
const alertMock = showButtonsAlert as jest.Mock;
/**
 * Drops the buttons and options that `platformAlert` also passes, leaving title and text to
 * compare.
 */
const shownAlerts = () => alertMock.mock.calls.map(([title, body]) => [title, body]);
const NO_EMAIL = "Could not get user's email address";

beforeEach(() => {
  // Resetting removes implementations as well as calls, so one test's override cannot reach the
  // next; the defaults below must therefore be set after it, every time.
  jest.resetAllMocks();
  // Real random bytes from Node: a bare mock would return undefined, which `makeRandomString`
  // cannot loop over.
  jest.mocked(digest.randomBytes).mockImplementation((n) => new Uint8Array(randomBytes(n)));
  fb.logIn.mockResolvedValue({ isCancelled: false });
  fb.currentAccessToken.mockResolvedValue('fb-access');
  fb.me.mockResolvedValue({ profile: { email: 'fan@example.com', name: 'Fan' } });
  google.hasPlayServices.mockResolvedValue(true);
  google.signIn.mockResolvedValue({ type: 'success' });
  google.signInSilently.mockResolvedValue({ email: 'g@example.com', idToken: 'g-id-token' });
});

describe('makeRandomString', () => {
  it('gives 32 characters of the 62, different each time, from the secure source', () => {
    // 300 strings of 32 give 9600 characters, about 155 for each of the 62, so a missing one
    // points to an error in the mapping and not to chance.
    const strings = Array.from({ length: 300 }, () => makeRandomString());
    for (const s of strings) expect(s).toMatch(/^[a-zA-Z0-9]{32}$/);
    expect(new Set(strings).size).toBe(strings.length);
    expect(new Set(strings.join('')).size).toBe(62);
    expect(digest.randomBytes).toHaveBeenCalled();
  });

  it('drops bytes that would favour the first characters', () => {
    // 248 and 255 are dropped; 0, 61, 62 and 247 leave remainders 0, 61, 0 and 61, giving 'a9a9'.
    // That is one short of 5, so a second batch is drawn, and its first byte, 1, adds 'b'.
    jest
      .mocked(digest.randomBytes)
      .mockReturnValueOnce(new Uint8Array([248, 255, 0, 61, 62, 247]))
      .mockReturnValue(new Uint8Array(64).fill(1));
    expect(makeRandomString(5)).toBe('a9a9b');
  });
});

describe('the exchange with the event server', () => {
  it('registers a new access string, then hands over the address with the provider proof', async () => {
    // Replies are used in the order of the requests: the first answers "access", the second
    // "externallogin".
    const { sent } = fakeEventServer([
      { success: '1', data: { tokenid: 'tid' } },
      { success: '1', data: { token: 'tok', custid: 12, username: 'fan@example.com' } },
    ]);
    const complete = jest.fn(async () => undefined);
    await signInWith('fb', complete);
    expect(fb.logIn).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(fb.me).toHaveBeenCalledWith('fb-access', 'email,name');
    const [access, exchange] = sent;
    expect(access.path).toBe('access');
    expect(access.form.map(([k]) => k)).toEqual(['access_token', 'userIP']);
    expect(access.form[1]).toEqual(['userIP', '0']);
    // The string is random, so it is read from the first request; the second must repeat it
    // together with the `tokenid` the server gave for it.
    const accessString = access.form[0][1];
    expect(exchange.path).toBe('externallogin');
    expect(exchange.form).toEqual([
      ['email', 'fan@example.com'],
      ['token_id', 'tid'],
      ['access_token', accessString],
      ['provider', 'fb'],
      ['provider_token', 'fb-access'],
    ]);
    // Compares header names only, not the value of `Authorization`.
    for (const request of sent) expect(Object.keys(request.headers)).toEqual(['Authorization']);
    expect(complete).toHaveBeenCalledWith('tok', '12', 'fan@example.com');
    expect(alertMock).not.toHaveBeenCalled();

    // A second attempt makes a new access string.
    const again = fakeEventServer([{ success: '0' }]);
    // One refusal is enough, because the attempt ends after "access" and its form already holds
    // the new string.
    await loginAccepted('fb');
    expect(again.sent[0].form[0][1]).not.toBe(accessString);
  });

  it('hands over the Google ID token', async () => {
    const { sent } = fakeEventServer([
      { success: '1', data: { tokenid: 'tid' } },
      { success: '1', data: { token: 't', custid: '3', username: 'g' } },
    ]);
    expect(await loginAccepted('google')).toEqual({ token: 't', custid: '3', username: 'g' });
    // The proof for Google is the ID token from the silent sign-in, where Facebook sends its
    // access token.
    expect(sent[1].form.slice(-2)).toEqual([
      ['provider', 'google'],
      ['provider_token', 'g-id-token'],
    ]);
    // The Google path shows the account in an alert even when the sign-in succeeds; the Facebook
    // path shows none.
    expect(shownAlerts()).toEqual([['Google', 'google user g@example.com']]);
    expect(google.configure).toHaveBeenCalledWith(GOOGLE_CLIENT_ID);
  });
});

describe('what a failed attempt shows', () => {
  // Columns: case name, provider, change to the mocks, server replies, alerts in order. The
  // failing Google rows expect two alerts, since `googleAuthLogin` shows its own and its missing
  // address then makes `signInWith` show the second. With Facebook the error text travels back in
  // `err`, so there is only one.
  it.each<[string, 'fb' | 'google', () => void, unknown[], string[][]]>([
    [
      'Facebook cancelled',
      'fb',
      () => fb.logIn.mockResolvedValue({ isCancelled: true }),
      [],
      [['Facebook', 'Login is cancelled']],
    ],
    [
      'Graph request failed',
      'fb',
      () => fb.me.mockResolvedValue({ error: 'Invalid OAuth access token.' }),
      [],
      [['Facebook', 'Invalid OAuth access token.']],
    ],
    [
      'profile without address',
      'fb',
      () => fb.me.mockResolvedValue({ profile: { name: 'X' } }),
      [],
      [['Facebook', NO_EMAIL]],
    ],
    [
      'Facebook log-in failed',
      'fb',
      () => fb.logIn.mockRejectedValue(new Error('No connection')),
      [],
      [['Facebook', 'No connection']],
    ],
    [
      'Google cancelled',
      'google',
      () => google.signIn.mockResolvedValue({ type: 'cancelled' }),
      [],
      [
        ['Error', 'log in error'],
        ['Google', NO_EMAIL],
      ],
    ],
    [
      'Google services failed',
      'google',
      () => google.hasPlayServices.mockRejectedValue(new Error('Play services missing')),
      [],
      [
        ['error', 'Play services missing'],
        ['Google', NO_EMAIL],
      ],
    ],
    [
      'no silent account',
      'google',
      () => google.signInSilently.mockResolvedValue(null),
      [],
      [
        ['Google', 'google user (no account)'],
        ['Google', NO_EMAIL],
      ],
    ],
    ['"access" refused', 'fb', () => undefined, [{ success: '0' }], [['Facebook', 'Fail to login']]],
    [
      '"externallogin" refused',
      'fb',
      () => undefined,
      [{ success: '1', data: { tokenid: 't' } }, { success: '0' }],
      [['Facebook', 'Fail to login']],
    ],
    [
      '"externallogin" unreachable',
      'google',
      () => undefined,
      [{ success: '1', data: { tokenid: 't' } }, 'offline'],
      [
        ['Google', 'google user g@example.com'],
        ['Google', 'Fail to login'],
      ],
    ],
  ])('%s', async (_case, kind, arrange, replies, expected) => {
    // The change is a function run here because the table is built before `beforeEach`, whose
    // reset would wipe anything set earlier.
    arrange();
    const { sent } = fakeEventServer(replies);
    const complete = jest.fn();
    await signInWith(kind, complete);
    expect(complete).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual(expected);
    // Rows without replies prove that a failed provider step never reaches the server; a refused
    // "access" must stop at one request.
    expect(sent).toHaveLength(replies.length);
  });
});
