import { alertController, type AlertOptions } from '@ionic/core/components';
import { useCallback, useRef } from 'react';

type PresentAlert = (options: AlertOptions) => Promise<void>;
type DismissAlert = () => Promise<void>;

/**
 * Presents and dismisses one Ionic alert at a time, as `@ionic/react`'s `useIonAlert` does. That
 * hook is part of `@ionic/react`'s one module and would put the alert's element in the first
 * screen's code; here the element loads when the first alert is presented.
 */
export function useIonAlert(): [PresentAlert, DismissAlert] {
  const shown = useRef<HTMLIonAlertElement | undefined>(undefined);
  const present = useCallback<PresentAlert>(async (options) => {
    if (shown.current !== undefined) return;
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    const alert = await alertController.create(options);
    shown.current = alert;
    void alert.onDidDismiss().then(() => {
      if (shown.current === alert) shown.current = undefined;
    });
    await alert.present();
  }, []);
  const dismiss = useCallback<DismissAlert>(async () => {
    await shown.current?.dismiss();
    shown.current = undefined;
  }, []);
  return [present, dismiss];
}
