/*
 * Tests the side menu alone, with mocked callbacks, and then inside the home screen, where it
 * works together with the QR instructions and the log-in prompt. Navigation is a mocked
 * `navigate`, so the checks are on route names and parameters, not on the screens they lead to.
 * Focus, feeds, device information and links are mocked throughout, while the app store is the
 * real one and is reset before each test along with the home start and the server.
 */
import { HomeScreen } from './HomeScreen';
import { SideMenu } from './SideMenu';
import { resetHomeStart } from '../common/homeStart';
import { fakeEventServer, ok, pending } from '../core/__fixtures__/eventServer';
import { AppStore, getAppState, initialAppState, update } from '../core/store';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

/**
 * The mocked hook reads this object when it is called, so a test can change the focus between two
 * drawings. The name has to begin with `mock`: Jest lifts `jest.mock` above the other code and
 * refuses outside variables named otherwise.
 */
const mockFocus = { isFocused: true };
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocus.isFocused }));
jest.mock('../feed/restoreOrDownloadFeeds', () => ({
  restoreOrDownloadFeeds: jest.fn(() => Promise.resolve()),
  restoreOrDownloadFeedsSettled: jest.fn(() => Promise.resolve()),
}));
jest.mock('../core/platform/deviceInfo', () => ({ deviceInfo: { appVersion: '2.4.1' } }));
jest.mock('../core/platform/links', () => ({
  links: { openURL: jest.fn(() => Promise.resolve(true)), canOpenURL: jest.fn(() => Promise.resolve(true)) },
}));
const { links } = jest.requireMock('../core/platform/links');

function renderMenu(isSignedIn: boolean) {
  // `visible` stays true and `onClose` is a mock, so the menu remains drawn after it asks to be
  // closed; tests must look at the calls, not at its disappearance.
  const props = { onClose: jest.fn(), onShowOnWeb: jest.fn(), navigation: { navigate: jest.fn() } };
  render(<SideMenu visible isSignedIn={isSignedIn} {...props} />);
  return props;
}

beforeEach(() => {
  // Forgets the calls but leaves the implementations in place, so the mocked links still resolve
  // to true.
  jest.clearAllMocks();
  resetHomeStart();
  mockFocus.isFocused = true;
  // The `true` replaces the state instead of merging, so that a sign-in left by an earlier test is
  // gone.
  AppStore.setState(initialAppState(), true);
  // A server that never answers unless a test says otherwise.
  fakeEventServer(() => pending());
});

describe('side menu', () => {
  // The second column is the sign-in state. My Shows needs true, since signed out it would open
  // the prompt instead of navigating.
  it.each([
    ['eventsCalender', true, 'ScrollCalender'],
    ['myShows', true, 'MyShowsCalender'],
    ['aboutUs', false, 'AboutUs'],
    ['rankings', false, 'RankingPopup'],
    ['faqs', false, 'Faq'],
  ])('"%s" closes the menu and opens its screen', (id, isSignedIn, route) => {
    const { onClose, navigation } = renderMenu(isSignedIn);
    fireEvent.press(screen.getByTestId(`menu.item.${id}`));
    expect(onClose).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('lists the entries in order with the version under them', () => {
    renderMenu(false);
    expect(
      screen.getAllByRole('menuitem').map((item) => inspect.testIdOf(item)?.replace('menu.item.', '')),
    ).toEqual([
      'eventsCalender',
      'myShows',
      'aboutUs',
      'iRecommend',
      'sendToFriend',
      'showOnWeb',
      'rankings',
      'faqs',
    ]);
    expect(screen.getByText('Version 2.4.1')).toBeTruthy();
  });

  it('closes from its backdrop, not from a tap in the box beside the entries', () => {
    const { onClose } = renderMenu(false);
    // The box has a press handler that does nothing, which keeps this press from reaching the
    // backdrop around it.
    fireEvent.press(screen.getByTestId('menu'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('menu.backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the menu open for the two mails', async () => {
    const { onClose } = renderMenu(false);
    fireEvent.press(screen.getByTestId('menu.item.iRecommend'));
    fireEvent.press(screen.getByTestId('menu.item.sendToFriend'));
    // Needed for "I Recommend", which waits for `canOpenURL` before it calls `openURL`; without
    // this pause its call could be missing from the two expected below.
    await act(async () => {});
    expect(links.openURL).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('"Show on Web" closes the menu and asks for the QR instructions', () => {
    const { onClose, onShowOnWeb } = renderMenu(false);
    fireEvent.press(screen.getByTestId('menu.item.showOnWeb'));
    expect(onClose).toHaveBeenCalled();
    expect(onShowOnWeb).toHaveBeenCalled();
  });

  it('"My Shows" signed out opens its own login prompt: back hides it, a choice also closes the menu', () => {
    const { onClose, navigation } = renderMenu(false);
    fireEvent.press(screen.getByTestId('menu.item.myShows'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('loginPrompt.back'));
    expect(screen.queryByTestId('loginPrompt')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The menu is still open after Back, so the entry can be pressed again to try the second way
    // out.
    fireEvent.press(screen.getByTestId('menu.item.myShows'));
    fireEvent.press(screen.getByTestId('loginPrompt.register'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register', { afterAuth: undefined });
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByTestId('loginPrompt')).toBeNull();
  });
});

describe('home screen', () => {
  const renderHome = () => {
    const navigation = { navigate: jest.fn() };
    const view = render(<HomeScreen navigation={navigation as never} route={{} as never} />);
    return { navigation, view };
  };

  it.each([
    ['home.button.showjumping', 'ScrollCalender'],
    ['home.button.dressage', 'DressageCalender'],
    ['home.button.map', 'EventMap'],
  ])('%s opens %s', (testID, route) => {
    const { navigation } = renderHome();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('"My Shows" goes straight to the calendar when signed in, else to the login prompt', () => {
    const { navigation } = renderHome();
    fireEvent.press(screen.getByTestId('home.button.myShows'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('loginPrompt.logIn'));
    expect(navigation.navigate).toHaveBeenCalledWith('LogIn', { afterAuth: undefined });
    expect(screen.queryByTestId('loginPrompt')).toBeNull();
    // Wrapped in `act` so that the mounted screen has taken up the new sign-in state before the
    // next press.
    act(() => update({ username: 'a@b.c', token: 't', custid: '7' }));
    fireEvent.press(screen.getByTestId('home.button.myShows'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('MyShowsCalender');
  });

  // One long run on a single mounted screen, because the order matters: what an earlier step left
  // behind, such as the pending scanner, must not leak into a later one.
  it('opens and closes the menu from its button, and runs "Show on Web" through the QR instructions', () => {
    const { navigation } = renderHome();
    fireEvent.press(screen.getByTestId('home.button.menu'));
    expect(screen.getByTestId('menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu.close'));
    expect(screen.queryByTestId('menu')).toBeNull();
    fireEvent.press(screen.getByTestId('home.button.menu'));
    fireEvent.press(screen.getByTestId('menu.item.showOnWeb'));
    expect(screen.queryByTestId('menu')).toBeNull();
    fireEvent.press(screen.getByTestId('qrInstructions.cancel'));
    expect(screen.queryByTestId('qrInstructions')).toBeNull();
    // Signed out: the log-in comes first and hands on the scanner.
    fireEvent.press(screen.getByTestId('home.button.menu'));
    fireEvent.press(screen.getByTestId('menu.item.showOnWeb'));
    fireEvent.press(screen.getByTestId('qrInstructions.continue'));
    expect(screen.queryByTestId('qrInstructions')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('loginPrompt.logIn'));
    expect(navigation.navigate).toHaveBeenCalledWith('LogIn', { afterAuth: { openWebLogIn: true } });
    // "My Shows" afterwards asks for the log-in with nothing pending.
    fireEvent.press(screen.getByTestId('home.button.myShows'));
    fireEvent.press(screen.getByTestId('loginPrompt.register'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Register', { afterAuth: undefined });
    // Signed in: straight to the scanner.
    act(() => update({ username: 'a@b.c', token: 't', custid: '7' }));
    fireEvent.press(screen.getByTestId('home.button.menu'));
    fireEvent.press(screen.getByTestId('menu.item.showOnWeb'));
    fireEvent.press(screen.getByTestId('qrInstructions.continue'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BarCodeScanners');
    expect(screen.queryByTestId('loginPrompt')).toBeNull();
  });

  it.each([
    ['had the focus at its first drawing, even if it lost it since', true, { id: 1 }],
    ['had no focus at its first drawing', false, null],
  ])('applies a late takeover when the screen %s', async (_name, isFocusedFirst, expected) => {
    // Held back so that the focus can change between the first drawing and the reply.
    const takeover = pending();
    fakeEventServer((request) => (request.path === 'takeover/get?id=1' ? takeover : pending()));
    mockFocus.isFocused = isFocusedFirst;
    const { view, navigation } = renderHome();
    // Turned to the opposite before the reply comes: true then false must store { id: 1 }, false
    // then true must leave null. This shows that the first drawing decides, not the focus when the
    // reply arrives.
    mockFocus.isFocused = !isFocusedFirst;
    view.rerender(<HomeScreen navigation={navigation as never} route={{} as never} />);
    await act(async () => takeover.resolve(ok({ id: 1 })));
    expect(getAppState().showJumpingAdData).toEqual(expected);
  });

  it('asks for the home picture anew with the time in its address', () => {
    renderHome();
    // An absent address becomes '' and fails at the match below instead of throwing.
    const uri = inspect.imageUriOf(screen.getByTestId('home.picture')) ?? '';
    expect(uri).toMatch(/\/webfiles\/homepage\.png\?date=[A-Z][a-z]{2}%20/);
    // Decoded, the value has the shape of `Date.toString()`; the pattern has no end mark, so a
    // time zone name after the offset is accepted.
    expect(decodeURIComponent(uri.split('date=')[1])).toMatch(
      /^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/,
    );
  });
});
