// Work that must happen but need not hold up a drawing (the cache writes of a downloaded list) waits for the
// thread to be idle: after the frame that shows the new list. Where the platform has no idle callbacks it runs
// at once.

/** What an idle callback is told: how long the idle time still lasts (0 when it was forced by the timeout). */
export type IdleDeadline = { timeRemaining(): number };

type IdleCallback = (run: (deadline?: IdleDeadline) => void, options?: { timeout: number }) => unknown;

const idleCallback = () => (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;

/** Whether the platform has idle callbacks; without them `whenIdle` runs its work at once. */
export function hasIdleCallbacks(): boolean {
  return typeof idleCallback() === 'function';
}

/** The longest an idle task waits on a busy thread before it runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `run` when the thread is next idle, with the idle time's deadline (none where it runs at once); errors
 * are the caller's to catch inside `run`.
 */
export function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  const idle = idleCallback();
  if (typeof idle === 'function') idle((deadline) => run(deadline), { timeout: IDLE_TIMEOUT_MS });
  else run();
}

/**
 * Runs `run` only if the thread becomes idle, however late: for work done ahead of its need, which whoever
 * needs it does anyway. A busy start (a linked page drawing its show) never has it forced in between.
 */
export function ifEverIdle(run: () => void): void {
  const idle = idleCallback();
  if (typeof idle === 'function') idle(() => run());
}
