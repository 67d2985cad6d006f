import { useEffect, useState, type RefObject } from 'react';

/**
 * Which opening of the side menu around `anchor` is showing: a new number each time the menu
 * starts to open, null once it has closed. Whatever is keyed by it starts afresh at every
 * opening and is gone while the menu is closed.
 */
export function useMenuOpening(anchor: RefObject<HTMLElement | null>): number | null {
  const [opening, setOpening] = useState<number | null>(null);

  useEffect(() => {
    const menu = anchor.current?.closest('ion-menu');
    if (menu === null || menu === undefined) return;
    let openings = 0;
    const opened = () => setOpening(++openings);
    const closed = () => setOpening(null);
    menu.addEventListener('ionWillOpen', opened);
    menu.addEventListener('ionDidClose', closed);
    return () => {
      menu.removeEventListener('ionWillOpen', opened);
      menu.removeEventListener('ionDidClose', closed);
    };
  }, [anchor]);

  return opening;
}
