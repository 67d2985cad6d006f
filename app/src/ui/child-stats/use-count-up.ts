import { useEffect, useState } from 'react';

/** A number that counts up evenly from 0 to `target` over `durationMs` each time it is drawn anew. */
export function useCountUp(target: number, durationMs: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const part = Math.min(1, (now - start) / durationMs);
      setShown(Math.round(target * part));
      if (part < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}
