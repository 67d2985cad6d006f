declare global {
  interface Window {
    firstCardsAt?: number;
  }
}

/**
 * Notes the page's clock when the first child card appears. A page init script: it runs before
 * any of the page's own scripts, so it sees the first card however early it comes.
 */
export function noteFirstCards(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="child-card"]') === null) return;
    window.firstCardsAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}
