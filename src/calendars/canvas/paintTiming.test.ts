/*
 * Drives `afterNextPaint` with a hand-run frame queue, then without frames, restoring the global
 * function after each test.
 */
import { afterNextPaint } from './paintTiming';

describe('afterNextPaint', () => {
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => number };
  const original = g.requestAnimationFrame;
  afterEach(() => {
    g.requestAnimationFrame = original;
  });

  it('runs the task once the frame is painted, and never when cancelled first', async () => {
    const frames: (() => void)[] = [];
    // `push` returns the new length, which serves as the frame's numeric handle.
    g.requestAnimationFrame = (cb) => frames.push(cb);
    const done = jest.fn();
    const dropped = jest.fn();
    afterNextPaint(done);
    afterNextPaint(dropped)();
    expect(done).not.toHaveBeenCalled();
    frames.forEach((frame) => frame());
    // The task runs from a message posted inside the frame, so it arrives later; this polls for
    // roughly a second at most.
    for (let i = 0; i < 100 && done.mock.calls.length === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('runs the task at once where there are no animation frames', () => {
    g.requestAnimationFrame = undefined;
    const done = jest.fn();
    afterNextPaint(done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
