/*
 * Checks which load results reach a component and how often loading starts. Promises settled by
 * hand let a reply arrive after the dependencies changed or after unmounting, orders that an
 * immediate reply could not produce.
 */
import { act, renderHook } from '@/testing/ui';

import type { Result } from './request';
import { useServerData } from './useServerData';

/**
 * The Promise constructor runs its callback at once, so resolve is already assigned when it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: Result<T>) => void;
  const promise = new Promise<Result<T>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useServerData', () => {
  it('gives the result of the current load only, and nothing once the component is gone', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const loads = [first, second, third];
    let calls = 0;
    // The nth call gets the nth promise, which ties keys a, b and c to first, second and third.
    const load = jest.fn((_key: string): Promise<Result<string>> => loads[calls++].promise);
    const { result, rerender, unmount } = renderHook(
      ({ key }: { key: string }) => useServerData(() => load(key), [key]),
      { initialProps: { key: 'a' } },
    );
    expect(result.current).toEqual({ isLoading: true });

    rerender({ key: 'b' });
    // The answer for "a" comes after the screen asked for "b": dropped.
    await act(async () => first.resolve({ ok: true, data: 'for a', reply: {} }));
    expect(result.current).toEqual({ isLoading: true });
    await act(async () => second.resolve({ ok: false, error: 'Network request failed' }));
    expect(result.current).toEqual({
      error: { ok: false, error: 'Network request failed' },
      isLoading: false,
    });

    rerender({ key: 'c' });
    unmount();
    // The load for "c" had started before the unmount, so this reply has no component left to go
    // to.
    await act(async () => third.resolve({ ok: true, data: 'for c', reply: {} }));
    // One call per key shows that the failure for "b" was not retried.
    expect(load.mock.calls.map(([key]: [string]) => key)).toEqual(['a', 'b', 'c']);
  });

  it('asks for nothing when the load has nothing to ask, and never asks again on its own', async () => {
    const load = jest.fn(() => undefined);
    const { result, rerender } = renderHook(() => useServerData<string>(load, []));
    rerender(undefined);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBeUndefined();
  });
});
