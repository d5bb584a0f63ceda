// In a browser the Facebook and Google buttons sign in through the provider page's own window, which
// phones do not have; the shared screen tests cover the rest of the log-in screen.
import { AccountScreen } from './AccountScreen';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { showButtonsAlert } from '../core/alert/showAlert';
import { settings } from '../core/settings';
import { AppStore, initialAppState } from '../core/store';
import { act, fireEvent, render, screen, waitFor } from '../testing/ui';

jest.mock('../core/alert/showAlert');

const PROVIDER = settings.SIGNIN_PROVIDER_URL;
/**
 * A message event carries only the origin of its sender, without a path, so this is what an answer
 * is checked against.
 */
const PROVIDER_ORIGIN = new URL(PROVIDER, window.location.href).origin;

/** The provider window the app opens: where it was opened, and a way to answer or close it. */
function providerWindow() {
  // Closing a window sends its opener no message, so `closed` is the one sign the app can go by.
  const popup = { closed: false };
  const open = jest.spyOn(window, 'open').mockImplementation(() => popup as Window);
  // A function, because the address exists only after the app has called `window.open`.
  const address = () => new URL(String(open.mock.calls[0]?.[0]));
  // Echoes the `state` found in the opened address, as the real page must. `data` is spread last,
  // so a test can overrule it, as the one with `state: 'other'` does.
  const answer = (data: Record<string, unknown>, origin = PROVIDER_ORIGIN) =>
    act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          origin,
          data: { type: 'ringvane-signin', state: address().searchParams.get('state'), ...data },
        }),
      );
    });
  return { open, address, answer, close: () => (popup.closed = true) };
}

/** The event server's sign-in exchange, with Facebook's profile request answered beside it. */
function servers() {
  // Replies are keyed by route, so the test itself has to check the order of the requests.
  const server = fakeEventServer({
    access: { success: '1', data: { tokenid: '9' } },
    externallogin: { success: '1', data: { token: 't', custid: '4', username: 'me@x.y' } },
    [`${PROVIDER}/me`]: { email: 'me@x.y', name: 'Me' },
  });
  const onEventServer = () => server.sent.filter((r) => !r.url.startsWith(PROVIDER));
  const profileRequests = () =>
    server.sent.filter((r) => r.url.startsWith(PROVIDER)).map(({ url, headers }) => ({ url, headers }));
  return { server, onEventServer, profileRequests };
}

function navigation() {
  return { replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
}

beforeEach(() => {
  jest.mocked(showButtonsAlert).mockClear();
  // Puts the real `window.open` back; `providerWindow` spies on it afresh in each test.
  jest.restoreAllMocks();
  AppStore.setState(initialAppState(), true);
});

/**
 * Keeps title and body and leaves out the buttons, whose handlers could not be compared by value.
 */
const alerts = () => jest.mocked(showButtonsAlert).mock.calls.map(([title, body]) => [title, body]);

describe('signing in with a provider in a browser', () => {
  // Each row gives the button, the provider name sent to the server, the proof, the alerts and the
  // profile requests. The names can differ: the `facebook` button sends `fb`. Google's row expects
  // an alert and no profile request, Facebook's the reverse.
  it.each([
    ['google', 'google', 'id-token', [['Google', 'google user me@x.y']], []],
    ['facebook', 'fb', 'fb-token', [], [`${PROVIDER}/me?fields=email%2Cname`]],
  ])(
    '%s: opens the provider page, takes only its own answer, and signs in with its proof',
    async (button, provider, proof, shown, profileAddresses) => {
      const popup = providerWindow();
      const { onEventServer, profileRequests } = servers();
      const nav = navigation();
      render(<AccountScreen mode="logIn" navigation={nav} />);
      await act(async () => fireEvent.press(screen.getByTestId(`login.${button}`)));
      expect(screen.getByTestId('login.busy')).toBeTruthy();
      expect(`${popup.address().origin}${popup.address().pathname}`).toBe(new URL(PROVIDER).href);
      expect(popup.address().searchParams.get('provider')).toBe(provider);

      // Another page's message, or one for another attempt, is not the provider's answer.
      await popup.answer({ token: 'forged', email: 'evil@x.y' }, 'https://evil.example');
      // This one has the right origin and fails on `state` alone, while the message before it has
      // the right `state` and fails on its origin.
      await popup.answer({ token: 'forged', email: 'evil@x.y', state: 'other' });
      expect(onEventServer()).toHaveLength(0);

      await popup.answer({ token: proof, email: 'me@x.y' });
      await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('MyShowsCalender'));
      // The profile is asked for with the provider's proof as bearer token. For Google the list is
      // empty, so any such request fails the test.
      expect(profileRequests()).toEqual(
        profileAddresses.map((url) => ({ url, headers: { Authorization: `Bearer ${proof}` } })),
      );
      // `access` has to come first: the `tokenid` of 9 in its reply is the `token_id` that
      // `externallogin` sends.
      const [access, externallogin] = onEventServer();
      expect([access, externallogin].map((r) => `${r.method} ${r.route}`)).toEqual([
        'POST access',
        'POST externallogin',
      ]);
      expect(Object.fromEntries(externallogin.form)).toMatchObject({
        email: 'me@x.y',
        token_id: '9',
        provider,
        provider_token: proof,
      });
      expect(alerts()).toEqual(shown);
      expect(AppStore.getState()).toMatchObject({ token: 't', custid: '4', username: 'me@x.y' });
    },
  );

  // Google's cancel gives two alerts in this order, Facebook's a single one.
  it.each([
    [
      'google',
      [
        ['Error', 'log in error'],
        ['Google', "Could not get user's email address"],
      ],
    ],
    ['facebook', [['Facebook', 'Login is cancelled']]],
  ])('%s: a window closed without an answer cancels, and the form is back', async (button, shown) => {
    const popup = providerWindow();
    const { server } = servers();
    render(<AccountScreen mode="logIn" navigation={navigation()} />);
    await act(async () => fireEvent.press(screen.getByTestId(`login.${button}`)));
    popup.close();
    // Waits longer than the usual second, since the app notices the closed window only some time
    // after it happens.
    await waitFor(() => expect(screen.getByTestId('login.email')).toBeTruthy(), { timeout: 3000 });
    expect(alerts()).toEqual(shown);
    // Without a proof not even the `access` request may go out.
    expect(server.sent).toHaveLength(0);
  });
});
