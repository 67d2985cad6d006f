import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useRootState } from '../root/root-state-context';

/**
 * Runs `open` each time the page named `routeName` is opened: when it mounts, and when the
 * router shows its kept element again after the page had left the stack. Coming back to it
 * from a page above is no new opening.
 */
export function useOnEveryOpening(routeName: string, open: () => void): void {
  const { rootNavigator } = useRootState();
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  const closed = useRef(false);
  useEffect(() => latest.current(), []);
  useIonViewDidLeave(() => {
    if (!rootNavigator.names.includes(routeName)) closed.current = true;
  });
  useIonViewWillEnter(() => {
    if (!closed.current) return;
    closed.current = false;
    latest.current();
  });
}
