import { useEffect, useRef } from 'react';
import { BACK_TO_HOME_TAB_MS, HOME_TAB } from './child-tabs';

/** Above the router's own back step (0), below the overlays' (100) and the menu's (99). */
const CHILD_SCREEN_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Back on any tab but the first goes to the first tab and stays; on the first tab it leaves
 * the screen. Answers the back step, for the toolbar's arrow; the system back is taken while
 * the screen is the page on view.
 */
export function useChildBackHandling({
  tab,
  animateTo,
  closeScreen,
  isShown,
}: {
  tab: number;
  animateTo: (index: number, durationMs: number) => void;
  closeScreen: () => void;
  isShown: () => boolean;
}): () => void {
  const back = () => {
    if (tab === HOME_TAB) closeScreen();
    else animateTo(HOME_TAB, BACK_TO_HOME_TAB_MS);
  };
  const latest = useRef({ back, isShown });
  useEffect(() => {
    latest.current = { back, isShown };
  });
  useEffect(() => {
    const onBackButton = (event: Event) => {
      if (!latest.current.isShown()) return;
      const detail = (event as CustomEvent<BackButtonDetail>).detail;
      detail.register(CHILD_SCREEN_BACK_PRIORITY, () => latest.current.back());
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);
  return back;
}
