import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type SettleOptions<T> = { drop?: (value: T) => void; atLayout?: boolean };

/**
 * Starts `start` when the component mounts and again when `deps` change, and hands `apply` what its promise
 * resolved to, unless the component closed or `deps` changed first: a late result is dropped, handed to
 * `drop` when it holds something to let go of (an open camera). A `start` that gives nothing starts nothing.
 * A rejection is the caller's to avoid (the app's operations never throw). `atLayout` starts it as the
 * component is laid out, before the effects of what it draws.
 */
export function useOnSettled<T>(
  start: () => Promise<T> | undefined,
  apply: (value: T) => void,
  deps: DependencyList,
  { drop, atLayout = false }: SettleOptions<T> = {},
): void {
  const latestApply = useRef(apply);
  useLayoutEffect(() => {
    latestApply.current = apply;
  });
  const settle = () => {
    let isCurrent = true;
    void start()?.then((value) => {
      if (isCurrent) latestApply.current(value);
      else drop?.(value);
    });
    return () => {
      isCurrent = false;
    };
  };
  // `start` is a fresh closure each drawing; `deps` say when it starts something else.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => (atLayout ? settle() : undefined), deps);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => (atLayout ? undefined : settle()), deps);
}

/** What the promise of the current `start` resolved to (see `useOnSettled`); undefined until then. */
export function useSettled<T>(
  start: () => Promise<T> | undefined,
  deps: DependencyList,
  options?: Pick<SettleOptions<T>, 'atLayout'>,
): T | undefined {
  const [value, setValue] = useState<T>();
  useOnSettled(start, (settled) => setValue(() => settled), deps, options);
  return value;
}

/**
 * For what the user sets going (a press, a submit): `whileOpen(pending)` settles as `pending` does while the
 * component is mounted, and never once it has closed, so nothing after its `await` runs for a closed
 * screen. Work that must finish whatever the screen does belongs inside `pending`.
 */
export function useWhileOpen(): <T>(pending: Promise<T>) => Promise<T> {
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);
  return useCallback(
    <T>(pending: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        Promise.resolve(pending).then(
          (value) => {
            if (isOpen.current) resolve(value);
          },
          (error: unknown) => {
            if (isOpen.current) reject(error);
          },
        );
      }),
    [],
  );
}
