import { useIsFocused } from '@react-navigation/native';
import { type DependencyList, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Failure, Result } from './request';
import { useOnSettled } from '../useSettled';

export type ServerData<T> = { data?: T; error?: Failure; isLoading: boolean };

/**
 * Runs `load` when the component mounts and again when `deps` change, without waiting for it, and gives
 * its last result (`isLoading` until the first one). A `load` that gives nothing asks for nothing. A result that arrives after the component closed, or
 * after `deps` changed, is dropped. Nothing is retried or fetched again on its own: `load` writes its own
 * debug line for a failure.
 */
export function useServerData<T>(
  load: () => Promise<Result<T>> | undefined,
  deps: DependencyList,
): ServerData<T> {
  const [state, setState] = useState<ServerData<T>>({ isLoading: true });
  useOnSettled(
    load,
    (result) =>
      setState(result.ok ? { data: result.data, isLoading: false } : { error: result, isLoading: false }),
    deps,
  );
  return state;
}

/**
 * Whether the screen has focus now, and a ref that late replies read: it is false once the screen has lost
 * focus or closed, so their answers are dropped instead of applied (the rule of the screens that ask for it).
 */
export function useFocusGuard(): { isFocused: boolean; hasFocus: RefObject<boolean> } {
  const isFocused = useIsFocused();
  const hasFocus = useRef(isFocused);
  // Set in the commit that loses focus, before any reply that arrives after it can read it.
  useLayoutEffect(() => {
    hasFocus.current = isFocused;
  }, [isFocused]);
  useEffect(
    () => () => {
      hasFocus.current = false;
    },
    [],
  );
  return { isFocused, hasFocus };
}
