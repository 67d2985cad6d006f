import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Shows a dialog outside the screen that opens it, in a root of its own under the app, and
 * takes it away once it has closed. `render` is given the function the dialog calls once it has
 * closed; the promise settles with what it passes. A dialog whose result is known as it starts
 * to slide out may settle the promise then with `settle`, so a screen that opens one dialog at a
 * time takes a tap that opens it again meanwhile; it is still taken away only at `close`.
 */
export function mountUntilClosed<T>(
  render: (close: (result: T) => void, settle: (result: T) => void) => ReactNode,
): Promise<T> {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const close = (result: T) => {
      resolve(result);
      // After the dialog has gone; unmounting during its own dismiss event is not allowed.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(render(close, resolve));
  });
}
