/*
 * Runs the e-mail log-in, registration and password-reset submitters against a fake event server
 * with queued replies. The alert is mocked, and the tests read its calls as the visible outcome,
 * next to the requests recorded in `sent`. In the tables one row holds the input, the replies and
 * the one alert expected, so a single body covers each case. The digest is mocked with a working
 * SHA-1, which lets a sent form be compared with a real value.
 */
import {
  ALREADY_REGISTERED,
  REGISTERED,
  submitForgotPassword,
  submitLogIn,
  PASSWORD_TOO_SHORT,
  submitRegister,
} from './emailAccount';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { showAlert } from '../core/alert/showAlert';
import { digest } from '../core/platform/digest';
import { sha1HexSync } from '../core/platform/digest/sha1';

jest.mock('../core/alert/showAlert');
// Jest lifts this call above the imports, so the factory fetches the real SHA-1 with
// `requireActual` when it is called instead of using the imported `sha1HexSync`.
jest.mock('../core/platform/digest', () => ({
  digest: {
    sha1Hex: jest.fn(async (text: string) =>
      jest.requireActual('../core/platform/digest/sha1').sha1HexSync(text),
    ),
    randomBytes: jest.fn(),
  },
}));

const alertMock = showAlert as jest.Mock;
// Clears only the recorded calls, so `alerts()` holds just what the current test showed.
beforeEach(() => alertMock.mockClear());

const alerts = () => alertMock.mock.calls;

describe('log-in', () => {
  it('sends the typed address and the digest, and completes with the answer', async () => {
    const { sent } = fakeEventServer([{ success: '1', data: { token: 't1', custid: 7 } }]);
    const complete = jest.fn(async () => undefined);
    // The trailing space and capitals must reach both the server and the completion unchanged, and
    // the umlauts make the digest depend on the text's encoding. The numeric custid 7 in the reply
    // arrives as the string '7'.
    await submitLogIn('Me@Example.com ', 'Pässwörd', complete);
    expect(sent[0].path).toBe('custlogin');
    expect(sent[0].form).toEqual([
      ['email', 'Me@Example.com '],
      ['password', sha1HexSync('Pässwörd')],
    ]);
    expect(complete).toHaveBeenCalledWith('t1', '7', 'Me@Example.com ');
    expect(alerts()).toEqual([]);
  });

  // Columns: case name, typed pair, queued replies, expected alert. A refusal and a lost
  // connection must show different texts, because only a transport failure gives 'Something went
  // wrong' here.
  it.each([
    ['an empty field', ['', 'pw'], [], ['Error', 'Please fill in your email and password']],
    ['a refusal', ['a@b.c', 'pw'], [{ success: '0', data: { message: 'x' } }], ['Login', 'Login Failed']],
    ['success without data', ['a@b.c', 'pw'], [{ success: '1' }], ['Login', 'Login Failed']],
    ['no connection', ['a@b.c', 'pw'], ['offline'], ['Error', 'Something went wrong']],
  ])('%s', async (_case, [email, password], replies, alert) => {
    const { sent } = fakeEventServer(replies);
    const complete = jest.fn();
    await submitLogIn(email, password, complete);
    expect(complete).not.toHaveBeenCalled();
    expect(alerts()).toEqual([alert]);
    // The number of replies doubles as the number of requests expected: 0 for an empty field,
    // which must stop before the server, and 1 for the others.
    expect(sent).toHaveLength(replies.length);
  });
});

describe('registration', () => {
  // Length is counted in code points: four emoji take 8 UTF-16 units but count as 4, below the
  // minimum of 8, while 'Pässwörd' counts as exactly 8 and passes. 'customer exists' means a known
  // address only in a successful reply; the same message in a refusal gives the general error.
  it.each([
    ['an empty field', ['a@b.c', ''], [], ['Error', 'Please fill in your email and password']],
    ['a password of 7 characters', ['a@b.c', 'passwor'], [], ['Error', PASSWORD_TOO_SHORT]],
    ['4 emoji (8 code units)', ['a@b.c', '😀😀😀😀'], [], ['Error', PASSWORD_TOO_SHORT]],
    [
      '8 characters',
      ['a@b.c', 'Pässwörd'],
      [{ success: '1', data: { message: 'ok' } }],
      ['Register', REGISTERED],
    ],
    [
      'a new address',
      ['a@b.c', 'password'],
      [{ success: '1', data: { message: 'ok' } }],
      ['Register', REGISTERED],
    ],
    [
      'a known address',
      ['a@b.c', 'password'],
      [{ success: '1', data: { message: 'customer exists' } }],
      ['Register', ALREADY_REGISTERED],
    ],
    [
      'a refusal',
      ['a@b.c', 'password'],
      [{ success: '0', data: { message: 'customer exists' } }],
      ['Error', 'Something went wrong'],
    ],
    ['success without data', ['a@b.c', 'password'], [{ success: '1' }], ['Error', 'Something went wrong']],
    ['an unreadable answer', ['a@b.c', 'password'], ['garbage'], ['Error', 'Something went wrong']],
  ])('%s', async (_case, [email, password], replies, alert) => {
    const { sent } = fakeEventServer(replies);
    await submitRegister(email, password);
    expect(alerts()).toEqual([alert]);
    expect(sent).toHaveLength(replies.length);
  });

  it('never sends the password itself', async () => {
    const { sent } = fakeEventServer([{ success: '1', data: {} }]);
    // 'hunter22' has exactly 8 characters, so it passes the length check and gets as far as the
    // digest; a shorter one would stop earlier and leave nothing sent to examine.
    await submitRegister('a@b.c', 'hunter22');
    expect(JSON.stringify(sent)).not.toContain('hunter22');
    expect(digest.sha1Hex).toHaveBeenCalledWith('hunter22');
  });
});

describe('password reset', () => {
  // A successful reply can still carry an `error`, and then its message is shown instead of 'Email
  // sent!'; a null `error` counts as none. An empty message in a refusal falls back to 'error
  // sending email'.
  it.each([
    ['an empty field', '', [], ['Error', 'Please fill in your email']],
    [
      'sent',
      'a@b.c',
      [{ success: '1', data: { message: 'm' }, error: null }],
      ['Forgot Password', 'Email sent!'],
    ],
    [
      'success with an error',
      'a@b.c',
      [{ success: '1', error: 'e', data: { message: 'Unknown address' } }],
      ['Forgot Password', 'Unknown address'],
    ],
    ['an error but no message', 'a@b.c', [{ success: '1', error: 'e' }], ['Error', 'Something went wrong']],
    [
      'refused with a message',
      'a@b.c',
      [{ success: '0', data: { message: 'Too many' } }],
      ['Forgot Password', 'Too many'],
    ],
    [
      'refused without a message',
      'a@b.c',
      [{ success: '0', data: { message: '' } }],
      ['Forgot Password', 'error sending email'],
    ],
    ['no connection', 'a@b.c', ['offline'], ['Error', 'Something went wrong']],
  ])('%s', async (_case, email, replies, alert) => {
    const { sent } = fakeEventServer(replies);
    await submitForgotPassword(email);
    expect(alerts()).toEqual([alert]);
    // The empty-field row sends nothing, so `sent[0]` would be undefined there.
    if (replies.length) expect(sent[0].form).toEqual([['email', email]]);
  });
});
