import { detach } from 'lumo-core/common/detach';
import { useEffect, useState } from 'react';

/**
 * The item a detail page shows: the one handed to it, else the stored one its id (or slug)
 * finds, once read; null until then, or when none is stored.
 */
export function useStoredItem<T>(
  id: string,
  given: T | undefined,
  read: (id: string) => Promise<T | null>,
  onFailure: (error: unknown) => void,
): T | null {
  const [stored, setStored] = useState<T | null>(null);
  useEffect(() => {
    if (given !== undefined) return;
    let current = true;
    detach(
      read(id).then((found) => {
        if (current) setStored(found);
      }),
      onFailure,
    );
    return () => {
      current = false;
    };
  }, [given, id, read, onFailure]);
  return given ?? stored;
}
