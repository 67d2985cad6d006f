/*
 * Reads the app's version once per mount and offers it as component state.
 */
import { Log } from 'lumo-core/common/log';
import { useEffect, useState } from 'react';
import { readAppVersion } from './app-version';

/** The app's version text, null until it has been read. */
export function useAppVersion(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Turned off on unmount, so a read that finishes later no longer sets state.
    let shown = true;
    readAppVersion().then(
      (read) => {
        if (shown) setVersion(read);
      },
      (error: unknown) => Log.w('The app version could not be read', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return version;
}
