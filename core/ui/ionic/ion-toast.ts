import { toastController, type ToastOptions } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import { Log } from '../../common/log';

export interface IonToastProps extends ToastOptions {
  /** The toast shows while this is true; it closes itself after `duration`. */
  isOpen: boolean;
  /**
   * As the toast starts to leave, whether by its time, a swipe or `isOpen` turning false: a
   * screen that shows the same toast again meanwhile must find it closed.
   */
  onWillDismiss?: () => void;
  /** After the toast closed, whether by its time, a swipe or `isOpen` turning false. */
  onDidDismiss?: () => void;
}

/** The options are read once the element has loaded, so the toast opens with the newest. */
async function createToast(options: () => ToastOptions): Promise<HTMLIonToastElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  return toastController.create(options());
}

/**
 * Ionic's `<ion-toast>` written in a screen as `@ionic/react`'s `IonToast` is: shown while
 * `isOpen` holds. `@ionic/react` is one module, and its inline toast would put the element in
 * the first screen's code; this one presents the toast through Ionic's controller, so the
 * element loads when the first toast opens. The options are read when the toast opens; only
 * the message follows later changes.
 */
export function IonToast({ isOpen, onWillDismiss, onDidDismiss, ...options }: IonToastProps): null {
  const latest = useRef({ options, onWillDismiss, onDidDismiss });
  const shown = useRef<HTMLIonToastElement | null>(null);
  useEffect(() => {
    latest.current = { options, onWillDismiss, onDidDismiss };
  });
  useEffect(() => {
    if (!isOpen) return;
    let closed = false;
    let toast: HTMLIonToastElement | null = null;
    createToast(() => latest.current.options)
      .then(async (created) => {
        // Closed while the element loaded: the toast was never shown.
        if (closed) return created.remove();
        toast = created;
        shown.current = created;
        void created.onWillDismiss().then(() => {
          // A toast on its way out keeps its text, though the screen clears the message now.
          if (shown.current === created) shown.current = null;
          latest.current.onWillDismiss?.();
        });
        void created.onDidDismiss().then(() => latest.current.onDidDismiss?.());
        await created.present();
      })
      .catch((error: unknown) => Log.e('The toast could not be shown', error));
    return () => {
      closed = true;
      void toast?.dismiss();
    };
  }, [isOpen]);
  const message = options.message;
  useEffect(() => {
    if (shown.current !== null) shown.current.message = message;
  }, [message]);
  return null;
}
