/*
 * Checks that the hooks let go of promise results that come too late, after an unmount or a change
 * of deps. Each case holds its promises open with deferred, then settles them inside act in a
 * chosen order, so lateness depends on no timer.
 */
import { useOnSettled, useSettled, useWhileOpen } from './useSettled';
import { act, renderHook } from '../testing/ui';

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useWhileOpen', () => {
  it('passes results and failures on while the component is open, and nothing once it has closed', async () => {
    const { result, unmount } = renderHook(() => useWhileOpen());
    const seen: unknown[] = [];
    const done = deferred<string>();
    const failed = deferred<string>();
    void result.current(done.promise).then((value) => seen.push(value));
    void result.current(failed.promise).catch((error: unknown) => seen.push(`failed: ${error}`));
    await act(async () => {
      done.resolve('added');
      failed.reject('offline');
    });
    expect(seen).toEqual(['added', 'failed: offline']);

    const late = deferred<string>();
    const lateFailure = deferred<string>();
    void result.current(late.promise).then((value) => seen.push(value));
    void result.current(lateFailure.promise).catch((error: unknown) => seen.push(error));
    // Both promises are still pending here. Closing clears the hook's open flag, so the wrapping
    // promises never settle and neither the then nor the catch callback adds to seen.
    unmount();
    await act(async () => {
      late.resolve('too late');
      lateFailure.reject('too late');
    });
    expect(seen).toEqual(['added', 'failed: offline']);
  });
});

describe('useSettled', () => {
  it('keeps what the current start gave, dropping a start overtaken by a change', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const starts = { a: first, b: second };
    const { result, rerender } = renderHook(
      ({ key }: { key: 'a' | 'b' }) => useSettled(() => starts[key].promise, [key]),
      { initialProps: { key: 'a' as 'a' | 'b' } },
    );
    expect(result.current).toBeUndefined();
    rerender({ key: 'b' });
    // The newer start settles first and the overtaken one second, the order in which a late result
    // could overwrite the right one. The change of key already marked the first start as no longer
    // current.
    await act(async () => second.resolve('for b'));
    await act(async () => first.resolve('for a'));
    expect(result.current).toBe('for b');
  });
});

describe('useOnSettled', () => {
  it('hands a value that arrives after the component closed to drop, never to apply', async () => {
    const opened = deferred<string>();
    const apply = jest.fn();
    const drop = jest.fn();
    // An empty deps list starts the promise once, on mount, so the unmount is the only thing that
    // can make its value late.
    const { unmount } = renderHook(() => useOnSettled(() => opened.promise, apply, [], { drop }));
    unmount();
    await act(async () => opened.resolve('camera'));
    expect(apply).not.toHaveBeenCalled();
    expect(drop).toHaveBeenCalledWith('camera');
  });
});
