import { alertController, type AlertOptions } from '@ionic/core/components';
import { useCallback, useRef } from 'react';
import { SingleAlert } from './single-alert';

type PresentAlert = (options: AlertOptions) => Promise<void>;
type DismissAlert = () => Promise<void>;

async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  return alertController.create(options);
}

/**
 * Presents and dismisses one Ionic alert at a time, as `@ionic/react`'s `useIonAlert` does. That
 * hook is part of `@ionic/react`'s one module and would put the alert's element in the first
 * screen's code; here the element loads when the first alert is presented.
 */
export function useIonAlert(): [PresentAlert, DismissAlert] {
  const alerts = useRef<SingleAlert | null>(null);
  alerts.current ??= new SingleAlert(createAlert);
  const present = useCallback<PresentAlert>((options) => alerts.current!.present(options), []);
  const dismiss = useCallback<DismissAlert>(() => alerts.current!.dismiss(), []);
  return [present, dismiss];
}
