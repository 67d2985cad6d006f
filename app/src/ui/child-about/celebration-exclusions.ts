/**
 * The excluded animations after a box is ticked or unticked: a ticked one leaves the set, an
 * unticked one joins its end, so the stored text keeps the order they were excluded in.
 */
export function toggledExclusions(
  excluded: ReadonlySet<string>,
  key: string,
  ticked: boolean,
): Set<string> {
  const next = new Set(excluded);
  if (ticked) next.delete(key);
  else next.add(key);
  return next;
}

/** The stored text of a child's excluded animations; an empty text parts into one empty key. */
export function readExclusions(stored: unknown): Set<string> {
  return typeof stored === 'string' ? new Set(stored.split(',')) : new Set();
}

export function writeExclusions(excluded: ReadonlySet<string>): string {
  return [...excluded].join(',');
}
