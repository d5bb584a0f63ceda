// User timing of the calendar's drawings, for the benchmarks: each drawing is measured up to the frame that
// shows it, layout and paint included, and recorded as a measure with its work in the detail. Platforms
// without user timing or animation frames record nothing and draw all the same.

type Timing = Performance & { mark: Performance['mark']; measure: Performance['measure'] };

export function userTiming(): Timing | undefined {
  const p = (globalThis as { performance?: Performance }).performance;
  return p && typeof p.measure === 'function' && typeof p.now === 'function' ? (p as Timing) : undefined;
}

export type PaintedWork = {
  /** Script from the start to the commit. */
  script: number;
  /** The frame that shows it: from the frame's start to just after its paint. */
  frame: number;
  /** Both: the work the drawing cost, without the wait for the frame in between. */
  work: number;
};

/** The time of the last mark of this name, or undefined. */
export function lastMark(name: string): number | undefined {
  const timing = userTiming();
  const marks = timing?.getEntriesByName?.(name, 'mark');
  return marks && marks.length > 0 ? marks[marks.length - 1].startTime : undefined;
}

/** Marks a point a later drawing is measured from. */
export function markDrawingStart(name: string): void {
  try {
    const timing = userTiming();
    timing?.clearMarks?.(name);
    timing?.mark(name);
  } catch {
    // no user timing: nothing to record
  }
}

/**
 * The work from `startedAt` up to just after the next painted frame; call it right after the commit. Undefined
 * where the platform has no animation frames.
 */
export function workToPaint(startedAt: number): Promise<PaintedWork & { paintedAt: number }> | undefined {
  const timing = userTiming();
  const frame = (globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number })
    .requestAnimationFrame;
  if (!timing || typeof frame !== 'function' || typeof MessageChannel === 'undefined') return undefined;
  const committedAt = timing.now();
  return new Promise((resolve) => {
    frame((frameAt) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        const paintedAt = timing.now();
        const frameStart = Math.max(frameAt, committedAt);
        resolve({
          script: committedAt - startedAt,
          frame: paintedAt - frameStart,
          work: committedAt - startedAt + paintedAt - frameStart,
          paintedAt,
        });
      };
      channel.port2.postMessage(0);
    });
  });
}

/**
 * Runs `task` just after the next frame has been painted, or at once where the platform has no animation
 * frames or message channels; the function returned cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof frame !== 'function' || typeof MessageChannel === 'undefined') {
    task();
    return () => undefined;
  }
  let isCancelled = false;
  frame(() => {
    if (isCancelled) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!isCancelled) task();
    };
    channel.port2.postMessage(0);
  });
  return () => {
    isCancelled = true;
  };
}

/**
 * Records `name` from `startedAt` to just after the next painted frame, with the work in its detail. Call it
 * right after the commit of the drawing.
 */
export function measureToPaint(name: string, startedAt: number, detail: Record<string, unknown>): void {
  void workToPaint(startedAt)?.then(({ paintedAt, ...work }) => {
    try {
      userTiming()?.measure(name, { start: startedAt, end: paintedAt, detail: { ...detail, ...work } });
    } catch {
      // A platform without measure options draws all the same.
    }
  });
}
