import { platform } from 'lumo-core/services/context/services';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { crossedZero, remainingMs } from './countdown-rule';

/**
 * The milliseconds left until `stopAt`, updated on each whole second of the countdown. Calls
 * `onZero` once when the countdown crosses zero while it is shown (see `crossedZero`).
 */
export function useCountdown(stopAt: Date, onZero: () => void): number {
  const clock = platform().clock;
  const [left, setLeft] = useState(() => remainingMs(stopAt, clock.now()));
  // The value last shown; a re-run effect (a new stop time, StrictMode) goes on from it.
  const shown = useRef(left);
  const latestOnZero = useRef(onZero);
  useLayoutEffect(() => {
    latestOnZero.current = onZero;
  });
  const stopMs = stopAt.getTime();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = remainingMs(new Date(stopMs), clock.now());
      const crossed = crossedZero(shown.current, current);
      shown.current = current;
      setLeft(current);
      if (crossed) latestOnZero.current();
      // Wake on the next whole second left, when the text changes.
      if (current > 0) timer = setTimeout(tick, current % 1000 || 1000);
    };
    tick();
    return () => clearTimeout(timer);
  }, [stopMs, clock]);

  return left;
}
