import { Log } from 'lumo-core/common/log';
import type { SettingChange } from 'lumo-core/services/settings/settings-service';
import { useCallback, useEffect, useRef, useState } from 'react';

/** A combined read/write operation of `SettingsService`: without a value it only reads. */
export type SettingOperation<T> = (change?: SettingChange<T>) => Promise<T>;

export interface StoredSetting<T, Shown = T> {
  /** The value shown: the starting value until the stored one arrives. */
  value: Shown;
  /**
   * Bumped when a write fails, so that a control which already moved under the finger is drawn
   * anew at `value`.
   */
  revision: number;
  /** Writes the new value; the stored value it answers becomes `value`. */
  change(newValue: T): Promise<T | null>;
}

/**
 * One setting as a screen shows it: read once after the first frame (when `load`), written at
 * once on a change. A read or write that fails leaves the value as it was; one that ends after
 * the screen has gone is not shown.
 */
export function useStoredSetting<T, Shown extends T | null = T>(
  operation: SettingOperation<T>,
  initial: Shown,
  load = true,
): StoredSetting<T, T | Shown> {
  const [value, setValue] = useState<T | Shown>(initial);
  const [revision, setRevision] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    if (load) {
      operation().then(
        (stored) => {
          if (shown.current) setValue(stored);
        },
        (error: unknown) => Log.w('A setting could not be read', error),
      );
    }
    return () => {
      shown.current = false;
    };
  }, [operation, load]);

  const change = useCallback(
    async (newValue: T): Promise<T | null> => {
      try {
        const stored = await operation({ newValue });
        if (shown.current) setValue(stored);
        return stored;
      } catch (error) {
        Log.w('A setting could not be stored', error);
        if (shown.current) setRevision((current) => current + 1);
        return null;
      }
    },
    [operation],
  );

  return { value, revision, change };
}
