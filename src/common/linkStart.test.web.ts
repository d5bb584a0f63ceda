// A page opened above Home starts the home screen's start steps as the code loads; the app's own start
// (its root address, the splash) leaves them to the home screen.
import { whenStarted } from './homeStart';
import { startStepsForLink } from './linkStart';
import { resetPageShow } from './pageShow';

// The promises resolve at once, so these tests see only whether the start was asked for, not what
// it does.
jest.mock('./homeStart', () => ({
  whenStarted: jest.fn(() => ({ user: Promise.resolve(), feeds: Promise.resolve() })),
}));

// The address and the call count are shared by all tests here, so both go back to their starting
// point.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  jest.mocked(whenStarted).mockClear();
});

describe('the start steps of a linked page', () => {
  it.each([
    ['a show', '/event/5289', true],
    ['a dressage show', '/dressage/event/12', true],
    ['the show-jumping calendar', '/showjumping', true],
    ['an unknown address', '/no/such/page', true],
    ['the root address', '/', false],
    ['the home screen', '/home', false],
  ])('at %s (%s): started at load %s', (_name, address, expected) => {
    window.history.replaceState(null, '', address);
    startStepsForLink({});
    expect(jest.mocked(whenStarted)).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it("leaves them to the show's screen when the page carries that show's record", () => {
    // Builds a time relative to now, so the show stays in the future whenever the test runs. The
    // ISO text is cut to 19 characters, dropping milliseconds and zone, and its T becomes a blank.
    const feedDate = (days: number) =>
      new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
    const record = {
      eventdateid: 5289,
      status: 1,
      start_date_time: feedDate(10),
      end_date_time: feedDate(11),
      event_categories: [{ event_category_id: 1, event_category_two_id: 2 }],
    };
    // The type application/json keeps the browser from running the block as a script; it only
    // carries text.
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = 'ringvane-linked-show';
    block.textContent = JSON.stringify({ kind: 'show_jumping', eventdateid: 5289, record });
    document.head.appendChild(block);
    try {
      // The start is left out when both kind and number match the block, also on the show's taxis
      // page. The same number under dressage, or 5290 in place of 5289, still starts the steps
      // once.
      for (const [address, expected] of [
        ['/event/5289', 0],
        ['/event/5289/taxis', 0],
        ['/dressage/event/5289', 1],
        ['/event/5290', 1],
      ] as const) {
        // Every address begins with the page show reset and the count at zero, so one round cannot
        // affect the next.
        resetPageShow();
        jest.mocked(whenStarted).mockClear();
        window.history.replaceState(null, '', address);
        startStepsForLink({});
        // The address is part of the compared pair so that a failure names the one that went
        // wrong.
        expect([address, jest.mocked(whenStarted).mock.calls.length]).toEqual([address, expected]);
      }
    } finally {
      // Runs even when an expectation fails; otherwise the block would stay in the document for
      // later tests.
      block.remove();
      resetPageShow();
    }
  });
});
