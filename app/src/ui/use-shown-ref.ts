import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted, false once it has gone: work that answers after its
 * screen has closed reads it before it sets any state.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
