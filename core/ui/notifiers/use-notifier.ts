import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../common/change-notifier';

/**
 * A value read from a change notifier, re-rendering the component when the notifier notifies
 * and the value differs. The selector must return a value that keeps its identity while
 * nothing changed (a flag, a text, an object the notifier holds), never a new object.
 */
export function useNotifier<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
): T {
  const read = useCallback(() => select(notifier), [notifier, select]);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
