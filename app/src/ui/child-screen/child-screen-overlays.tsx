import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws the screen's sheets and pages at the app's root: inside the screen's page they would
 * hide with it whenever a page is pushed over it (the detail opening the add/edit sheet).
 */
export function ChildScreenOverlays({ children }: { children: ReactNode }) {
  return createPortal(children, document.querySelector('ion-app') ?? document.body);
}
