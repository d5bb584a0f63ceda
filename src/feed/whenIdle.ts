// Work that must happen but need not hold up a drawing (the cache writes of a downloaded list) waits for the
// thread to be idle: after the frame that shows the new list. Where the platform has no idle callbacks it runs
// at once.

type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

/** The longest an idle task waits on a busy thread before it runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/** Runs `run` when the thread is next idle; errors are the caller's to catch inside `run`. */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => run(), { timeout: IDLE_TIMEOUT_MS });
  else run();
}

/**
 * Runs `run` only if the thread becomes idle, however late: for work done ahead of its need, which whoever
 * needs it does anyway. A busy start (a linked page drawing its show) never has it forced in between.
 */
export function ifEverIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => run());
}
