import type { Page } from 'playwright-core';

export type OverlayKind = 'Modal' | 'Popover';

export interface OverlayOpener {
  /** The element a person taps to open the overlay. */
  opener: string;
  /** The overlay's element; of several, the one presented is the one shown. */
  overlay: string;
  kind: OverlayKind;
}

/** Taps the opener and waits until an overlay of the kind has finished opening. */
export async function tapOpen(page: Page, opener: string, kind: OverlayKind): Promise<void> {
  const opened = page.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        document.addEventListener(name, () => resolve(), { once: true });
      }),
    `ion${kind}DidPresent`,
  );
  await page.locator(opener).click();
  await opened;
}

/**
 * Taps the opener in the page's next moment after the open overlay starts to slide out, and
 * notes when it has gone and when one opens after that; `reopened` reads the note. Set up while
 * the overlay is open, before it is closed.
 */
export function tapWhileSlidingOut(page: Page, { opener, overlay, kind }: OverlayOpener) {
  return page.evaluate(
    (given) => {
      const shown = [...document.querySelectorAll(given.overlay)].find(
        (each) => (each as { presented?: boolean }).presented === true,
      );
      if (shown === undefined) throw new Error(`${given.overlay} is not open`);
      const seen = { gone: false, reopened: false };
      Object.assign(window, { reopening: seen });
      const tap = () =>
        setTimeout(() => document.querySelector<HTMLElement>(given.opener)?.click());
      shown.addEventListener(`ion${given.kind}WillDismiss`, tap, { once: true });
      shown.addEventListener(`ion${given.kind}DidDismiss`, () => (seen.gone = true), {
        once: true,
      });
      // Let go once it has seen the reopening, so that later checks on the page add no more.
      const noteReopened = (event: Event) => {
        if (!seen.gone || !(event.target as Element).matches(given.overlay)) return;
        seen.reopened = true;
        document.removeEventListener(`ion${given.kind}DidPresent`, noteReopened);
      };
      document.addEventListener(`ion${given.kind}DidPresent`, noteReopened);
    },
    { opener, overlay, kind },
  );
}

/** Whether an overlay opened again after the one watched by `tapWhileSlidingOut` had gone. */
export const reopened = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { reopening: { reopened: boolean } }).reopening.reopened,
  );
