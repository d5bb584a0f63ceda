/*
 * Tests how the web app registers its worker and offers a new build, with a fake navigator in
 * place of the browser's. Frames and idle callbacks go into the `pending` queue instead of
 * running, so a test decides when the page counts as drawn and idle.
 */
import { webApp } from './index';

type Listener = () => void;

/**
 * Installs a navigator whose worker container has, or lacks, a controlling build; `fire` plays an
 * event of the registration to the listeners collected for it.
 */
function fakeWorkers(options: { hasController: boolean; waiting?: { postMessage: jest.Mock } }) {
  const listeners: Record<string, Listener[]> = {};
  const registration = {
    waiting: options.waiting ?? null,
    installing: null as null | { state: string; postMessage: jest.Mock; addEventListener: jest.Mock },
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
  };
  const container = {
    controller: options.hasController ? {} : null,
    register: jest.fn(() => Promise.resolve(registration)),
    addEventListener: jest.fn(),
  };
  // Configurable, so that the next test can define the navigator again.
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: container }, configurable: true });
  return { registration, container, fire: (type: string) => listeners[type]?.forEach((l) => l()) };
}

// The frames and idle moments of the page, run when a test says so.
let pending: (() => void)[] = [];
beforeEach(() => {
  pending = [];
  globalThis.requestAnimationFrame = ((cb: () => void) => pending.push(cb)) as typeof requestAnimationFrame;
  globalThis.requestIdleCallback = ((cb: () => void) => pending.push(cb)) as typeof requestIdleCallback;
});
/** Runs every frame and idle callback queued, and those they queue, then a turn of the loop. */
const settle = async () => {
  // Callbacks may queue more: a start needs two frames and then the idle callback. The timer turn
  // afterwards lets the `register` promise settle and its handler run.
  while (pending.length > 0) pending.shift()?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('web app updates', () => {
  it('registers the worker only once the first screen has reached a painted frame and the page is idle', async () => {
    const { container } = fakeWorkers({ hasController: false });
    webApp.start(jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.register).not.toHaveBeenCalled();
    // The first frame is drawn; the second shows it painted; then the idle moment.
    pending.shift()?.();
    // The second frame only queues the idle callback, so the worker is still unregistered on the
    // next line.
    pending.shift()?.();
    expect(container.register).not.toHaveBeenCalled();
    await settle();
    expect(container.register).toHaveBeenCalledWith('/sw.js');
  });

  it('offers a waiting build to a page an older build controls, and hands over only when asked', async () => {
    const waiting = { postMessage: jest.fn() };
    const { container } = fakeWorkers({ hasController: true, waiting });
    const onUpdateReady = jest.fn();
    webApp.start(onUpdateReady);
    await settle();
    expect(container.register).toHaveBeenCalledWith('/sw.js');
    expect(onUpdateReady).toHaveBeenCalledTimes(1);
    expect(waiting.postMessage).not.toHaveBeenCalled();
    // Calls the function the page was offered, as accepting the update would; only this may post
    // the message.
    onUpdateReady.mock.calls[0][0]();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(container.addEventListener).toHaveBeenCalledWith('controllerchange', expect.any(Function), {
      once: true,
    });
  });

  it('offers nothing on the first visit, when no build controls the page yet', async () => {
    const { registration, fire } = fakeWorkers({ hasController: false });
    const onUpdateReady = jest.fn();
    webApp.start(onUpdateReady);
    await settle();
    // Catches the 'statechange' listener, so the test can report the worker as installed.
    let onState: Listener = () => undefined;
    registration.installing = {
      state: 'installed',
      postMessage: jest.fn(),
      addEventListener: jest.fn((_type: string, listener: Listener) => (onState = listener)),
    };
    // `installing` has to be set before this, as the handler reads it when the event fires. The
    // state is already 'installed', which leaves the missing controller as the only reason for no
    // offer.
    fire('updatefound');
    onState();
    expect(onUpdateReady).not.toHaveBeenCalled();
  });

  it('starts quietly where the browser answers without a registration', async () => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { serviceWorker: { register: jest.fn(() => Promise.resolve(undefined)), controller: null } },
      configurable: true,
    });
    const onUpdateReady = jest.fn();
    const unhandled = jest.fn();
    // An error thrown while handling the registration would not reach the rejection handler beside
    // it in `then`; it would surface here.
    process.on('unhandledRejection', unhandled);
    webApp.start(onUpdateReady);
    await settle();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(onUpdateReady).not.toHaveBeenCalled();
  });
});
