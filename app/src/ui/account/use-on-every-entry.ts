import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `enter` when the page first shows and each time it shows again after another page
 * covered it. A page whose code loads on demand may mount after its first enter event, so
 * the first run is the mount's.
 */
export function useOnEveryEntry(enter: () => void): void {
  const latest = useRef(enter);
  useEffect(() => {
    latest.current = enter;
  });
  const left = useRef(false);
  useEffect(() => latest.current(), []);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    latest.current();
  });
}
