// Ionic's overlays carry this class while they are not presented.
const HIDDEN = 'overlay-hidden';
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-toast';

interface Overlay extends HTMLElement {
  dismiss(): Promise<boolean>;
}

/** Every Ionic overlay of the document that is presented now. */
export function openOverlays(): Overlay[] {
  return [...document.querySelectorAll<Overlay>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains(HIDDEN),
  );
}

/**
 * Closes every open overlay and waits until each has gone: an overlay with a React root of its
 * own (the confirm dialog) unmounts it one task after it closed.
 */
export async function closeOpenOverlays(): Promise<void> {
  await Promise.all(openOverlays().map((overlay) => overlay.dismiss()));
  await new Promise((resolve) => setTimeout(resolve));
}

interface IonicElement extends Element {
  componentOnReady(): Promise<unknown>;
}

/** Settles once every Ionic element under `root` has rendered. */
export async function whenIonicReady(root: Element): Promise<void> {
  const elements = [...root.querySelectorAll('*')].filter(
    (element): element is IonicElement => 'componentOnReady' in element,
  );
  await Promise.all(elements.map((element) => element.componentOnReady()));
}
