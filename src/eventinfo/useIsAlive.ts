import { useEffect, useRef } from 'react';

/** A ref that turns false when the screen closes, so late replies are dropped instead of applied. */
export function useIsAlive() {
  const isAlive = useRef(true);
  useEffect(() => {
    isAlive.current = true;
    return () => {
      isAlive.current = false;
    };
  }, []);
  return isAlive;
}
