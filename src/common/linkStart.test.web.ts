// A page opened above Home starts the home screen's start steps as the code loads; the app's own start
// (its root address, the splash) leaves them to the home screen.
import { whenStarted } from './homeStart';
import { startStepsForLink } from './linkStart';

jest.mock('./homeStart', () => ({
  whenStarted: jest.fn(() => ({ user: Promise.resolve(), feeds: Promise.resolve() })),
}));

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
    startStepsForLink();
    expect(jest.mocked(whenStarted)).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
