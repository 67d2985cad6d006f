import { createContext, useContext, useState, type ReactNode } from 'react';

const PageStorageContext = createContext<Map<string, unknown> | null>(null);

/**
 * What the elements of one screen remember while it lives: an element drawn again, or scrolled
 * away and back, finds its state under its key.
 */
export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState(() => new Map<string, unknown>());
  return <PageStorageContext value={bucket}>{children}</PageStorageContext>;
}

/**
 * A state remembered in the enclosing screen's storage under `key`; `initial` when nothing is
 * remembered there yet. Outside a `PageStorage` it lives only as long as the element.
 */
export function usePageStorage<T>(key: string, initial: T): [T, (value: T) => void] {
  const bucket = useContext(PageStorageContext);
  const [value, setValue] = useState<T>(() =>
    bucket?.has(key) === true ? (bucket.get(key) as T) : initial,
  );
  const set = (next: T) => {
    bucket?.set(key, next);
    setValue(next);
  };
  return [value, set];
}
