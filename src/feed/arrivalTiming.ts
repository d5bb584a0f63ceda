// User timing of a feed's arrival, for the benchmarks: from the moment both downloads of a list are in until
// the task that handles them (filtering, dispatch and whatever the callers do right away) has ended and the
// page may draw again. Browsers only; elsewhere nothing is recorded.

export const ARRIVAL_MEASURE = 'feed-arrival';

type Timing = Pick<Performance, 'now' | 'measure'>;

function browserTiming(): Timing | undefined {
  if (typeof document === 'undefined' || typeof MessageChannel === 'undefined') return undefined;
  const p = (globalThis as { performance?: Performance }).performance;
  return p && typeof p.measure === 'function' ? p : undefined;
}

/**
 * Starts the measure of one arrival; it ends by itself when the current task has run to its end. The returned
 * function notes the end of the filtering, which the measure carries as `filterMs`.
 */
export function timeArrival(kind: string | undefined): () => void {
  const timing = browserTiming();
  if (!timing) return () => undefined;
  const start = timing.now();
  let filterMs: number | undefined;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    try {
      timing.measure(ARRIVAL_MEASURE, { start, end: timing.now(), detail: { kind: kind ?? '', filterMs } });
    } catch {
      // no measure options: nothing recorded
    }
  };
  channel.port2.postMessage(0);
  return () => {
    filterMs = timing.now() - start;
  };
}

/** Records one of a list's cache-write tasks (its JSON text, or the write), from `start` to now. */
export function timeCacheTask(task: 'json' | 'write', key: string, start: number | undefined): void {
  const timing = browserTiming();
  if (!timing || start === undefined) return;
  try {
    timing.measure(`feed-cache-${task}`, { start, end: timing.now(), detail: { key } });
  } catch {
    // no measure options: nothing recorded
  }
}

/** Now, where arrivals are timed. */
export function timingNow(): number | undefined {
  return browserTiming()?.now();
}
