import { useEffect, useRef } from 'react';

/**
 * Calls `onShown` each time the element comes into view: when first drawn visible, and when a
 * hidden tab or a page pushed over it gives way again. Never from a render, so a call that
 * changes state does not loop.
 */
export function useWhenShown<E extends Element>(onShown: () => void) {
  const element = useRef<E>(null);
  const latest = useRef(onShown);
  const shown = useRef(false);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries.some((entry) => entry.isIntersecting);
      if (visible && !shown.current) latest.current();
      shown.current = visible;
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return element;
}
