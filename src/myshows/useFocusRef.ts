import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Whether the screen has focus now, and a ref that late replies read: it is false once the screen has lost
 * focus or closed, so their answers are dropped instead of applied.
 */
export function useFocusRef() {
  const isFocused = useIsFocused();
  const hasFocus = useRef(isFocused);
  useEffect(() => {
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
