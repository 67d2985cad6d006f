import { useEffect, useRef, useState } from 'react';

/**
 * Blocs that live as long as the component: made with it and closed once it has gone. The
 * close waits a turn, so that a mount that follows at once (React's strict mode unmounts and
 * mounts again) keeps them.
 */
export function useOwnedBlocs<Blocs extends Record<string, { close(): Promise<void> }>>(
  make: () => Blocs,
): Blocs {
  const [blocs] = useState(make);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    pendingClose.current = null;
    return () => {
      pendingClose.current = setTimeout(() => {
        for (const bloc of Object.values(blocs)) void bloc.close();
      }, 0);
    };
  }, [blocs]);
  return blocs;
}
