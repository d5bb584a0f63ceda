import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheList, SHOW_JUMPING_SLOT } from './feedSlots';
import { KEYS } from '../core/keyValueStore';

type Deadline = { timeRemaining(): number };

describe('the cache write of a list, in idle times', () => {
  let idle: ((deadline: Deadline) => void)[];
  let clock: number;
  let slices: number;

  beforeEach(async () => {
    await AsyncStorage.clear();
    idle = [];
    slices = 0;
    clock = 0;
    // Every idle time has run out (a forced one), and every reading of the clock is 3 ms on.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: (d: Deadline) => void) =>
      idle.push(run);
    jest.spyOn(performance, 'now').mockImplementation(() => (clock += 3));
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.restoreAllMocks();
  });

  /** Runs the idle callbacks (and what they start) until `done` holds. */
  async function runIdle(done: () => boolean): Promise<void> {
    for (let i = 0; i < 500 && !done(); i++) {
      const ready = idle.splice(0);
      slices += ready.length;
      ready.forEach((run) => run({ timeRemaining: () => 0 }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  it('writes the text JSON.stringify gives, made over several idle times', async () => {
    const list = [
      ...Array.from({ length: 40 }, (_, i) => ({ eventdateid: i, name: `Show "${i}"`, tags: [i, null] })),
      undefined,
      { nested: { a: [1, { b: 'é\u2028' }] }, missing: undefined },
    ];
    let json: string | undefined;
    void cacheList(SHOW_JUMPING_SLOT, list, 'the time').then((text) => (json = text));
    await runIdle(() => json !== undefined);
    expect(json).toBe(JSON.stringify(list));
    expect(await AsyncStorage.getItem(KEYS.eventData)).toBe(JSON.stringify(list));
    expect(await AsyncStorage.getItem(KEYS.eventDataTime)).toBe('the time');
    // A slice stops once its idle time has run out and its own few milliseconds are used.
    expect(slices).toBeGreaterThan(5);
  });

  it('keeps the list asked for last, even when an earlier, longer one is still being written', async () => {
    const older = Array.from({ length: 60 }, (_, i) => ({ eventdateid: i }));
    const newer = [{ eventdateid: 'new' }];
    let finished = 0;
    void cacheList(SHOW_JUMPING_SLOT, older, 'older').then(() => finished++);
    void cacheList(SHOW_JUMPING_SLOT, newer, 'newer').then(() => finished++);
    await runIdle(() => finished === 2);
    expect(finished).toBe(2);
    expect(await AsyncStorage.getItem(KEYS.eventData)).toBe(JSON.stringify(newer));
    expect(await AsyncStorage.getItem(KEYS.eventDataTime)).toBe('newer');
  });
});
