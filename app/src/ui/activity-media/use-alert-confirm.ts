import { useIonAlert } from '@ionic/react';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useCallback } from 'react';
import type { ConfirmRunner } from './confirm-runner';

/**
 * A bare yes/no alert that runs the action behind "yes" and closes after it, standing in for
 * the UI kit's confirm dialog.
 */
export function useAlertConfirm(): ConfirmRunner {
  const [present, dismiss] = useIonAlert();
  const translate = useTranslate();
  return useCallback(
    (text, onYes) =>
      new Promise<void>((resolve, reject) => {
        void present({
          message: text,
          buttons: [
            { text: translate('general.button.no').toUpperCase(), role: 'cancel' },
            {
              text: translate('general.button.yes').toUpperCase(),
              handler: () => {
                onYes()
                  .then(resolve, reject)
                  .finally(() => void dismiss());
                // Stays open while the action runs.
                return false;
              },
            },
          ],
          onDidDismiss: (event) => {
            if (event.detail.role === 'cancel' || event.detail.role === 'backdrop') resolve();
          },
        });
      }),
    [present, dismiss, translate],
  );
}
