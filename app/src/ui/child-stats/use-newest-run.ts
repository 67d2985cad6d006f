import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Starts computations that are never cancelled, each with its own number: only the newest one
 * started hands its result or its failure to the screen, and none does once the screen is gone.
 */
export function useNewestRun(name: string) {
  const newest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      // Gone: no computation started before is the newest any more.
      mounted.current = false;
      newest.current += 1;
    };
  }, []);

  return useCallback(
    <T>(work: () => Promise<T>, show: (result: T) => void, fail: (error: unknown) => void) => {
      const number = ++newest.current;
      const isNewest = () => mounted.current && newest.current === number;
      const run = async () => {
        const result = await work();
        if (isNewest()) show(result);
      };
      detach(run(), (error) => {
        Log.e(`${name} error`, error);
        if (isNewest()) fail(error);
      });
    },
    [name],
  );
}
