import { DARK_PALETTE_CLASS } from 'lumo-core/ui/theme/follow-theme-mode';
import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

const isDark = () => document.documentElement.classList.contains(DARK_PALETTE_CLASS);

/** Whether the dark theme shows, for what CSS cannot colour: a canvas. */
export function useDarkTheme(): boolean {
  return useSyncExternalStore(subscribe, isDark);
}
