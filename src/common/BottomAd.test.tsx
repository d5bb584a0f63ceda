/*
 * Renders the banner against a fake event server and checks its request, its rotation, what a tap
 * opens and when it stays empty. Each test first installs a reply, then renders, then flushes
 * pending promises, because the list arrives only after the first drawing. Fake timers drive the
 * rotation, so five seconds pass only when a test advances them. The link's accessibility label is
 * the file name, which is how a test tells which advertisement is on screen.
 */
import { adSectionAddress } from './ads';
import { BottomAd } from './BottomAd';
import { BASE, fakeEventServer, type FakeEventServer } from '../core/__fixtures__/eventServer';
import { settings } from '../core/settings';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

// The mock has to return a promise, because the banner calls catch on the result of open.
jest.mock('../core/platform/inAppBrowser', () => ({
  inAppBrowser: { open: jest.fn(() => Promise.resolve()) },
}));
const { inAppBrowser } = jest.requireMock('../core/platform/inAppBrowser');

const ADS = [1, 2, 3].map((n) => ({ filename: `ad-${n}.png`, link: `https://ad${n}.example/` }));

/** Every request gets `body` ('garbage' for one that is not JSON). */
function replyWith(body: unknown): FakeEventServer {
  // The same body answers whatever address is asked, so a test that cares about the address checks
  // sent or asked itself.
  return fakeEventServer(() => body);
}

const shownFile = () => inspect.labelOf(screen.getByRole('link'));

describe('BottomAd', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks its own address and rotates 1, 2, 3, 1 every five seconds, whatever `success` says', async () => {
    const { sent } = replyWith({ success: '0', data: ADS });
    render(<BottomAd URI={adSectionAddress(19)} />);
    // The empty async act lets the reply's promises settle and the list reach the state; without
    // it the banner would still be the empty view and no link would be found.
    await act(async () => {});
    expect(sent.map(({ url, headers }) => ({ url, headers }))).toEqual([
      {
        url: `${BASE}app_images/get_ads_for_section?section_id=19`,
        headers: { Authorization: settings.AUTHORIZATION },
      },
    ]);
    const seen = [shownFile()];
    // Stepping 4999 ms and then 1 ms pins the change to exactly 5000 ms. Every change of index
    // starts a new timer, so each round counts from zero; the third round wraps from index 2 back
    // to 0.
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(4999));
      expect(shownFile()).toBe(seen[seen.length - 1]);
      act(() => jest.advanceTimersByTime(1));
      seen.push(shownFile());
    }
    expect(seen).toEqual(['ad-1.png', 'ad-2.png', 'ad-3.png', 'ad-1.png']);
    expect(inspect.imageUriOf(screen.getByRole('link'))).toBe(`${settings.IMAGE_BASE}ad-1.png`);
  });

  it('opens the shown advertisement in the in-app browser', async () => {
    const { asked } = replyWith({ data: ADS });
    render(<BottomAd URI={adSectionAddress(2, true)} />);
    await act(async () => {});
    expect(asked).toEqual(['dressage_module/app_images/get_ads_for_section?section_id=2']);
    // One rotation moves the index from 0 to 1, so the tap must open the second link and not the
    // first.
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.press(screen.getByRole('link'));
    expect(inAppBrowser.open).toHaveBeenCalledWith('https://ad2.example/');
  });

  it.each([
    ['an empty list', { success: '1', data: [] }],
    ['an object instead of a list', { success: '1', data: { filename: 'x.png' } }],
    ['no data', { success: '1' }],
    ['a body that is not JSON', 'garbage'],
  ])('stays empty on %s', async (_name, body) => {
    replyWith(body);
    render(<BottomAd URI={adSectionAddress(3)} />);
    await act(async () => {});
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByTestId('ad.banner.empty')).toBeTruthy();
  });

  it('cancels its timer when removed', async () => {
    replyWith({ data: ADS });
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const view = render(<BottomAd URI={adSectionAddress(19)} />);
    await act(async () => {});
    // Other code may set timers too, so the rotation's own is picked by its delay of 5000; calls
    // and results share the same index.
    const rotation = set.mock.results[set.mock.calls.findIndex((call) => call[1] === 5000)].value;
    expect(clear).not.toHaveBeenCalledWith(rotation);
    view.unmount();
    expect(clear).toHaveBeenCalledWith(rotation);
  });
});
