/*
 * Connects an overlay host to a full-page modal: the modal is open while the host holds a request.
 * The screen's own close and the modal's dismissal both end in the host's finish.
 */
import { IonModal } from '@ionic/react';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import type { OverlayHost } from '../overlay-host';
import { SuccessScreen } from './success-screen';
import type { SuccessScreenRequest } from './success-screen-request';

/**
 * Kept outside the component so that each render passes the same function to useNotifier.
 */
const requestOf = (host: OverlayHost<SuccessScreenRequest, void>) => host.request;

/** Shows the celebration as a full page while its host is asked for one. */
export function SuccessScreenOutlet({ host }: { host: OverlayHost<SuccessScreenRequest, void> }) {
  const request = useNotifier(host, requestOf);
  return (
    <IonModal
      isOpen={request !== null}
      className="success-screen-page"
      style={{ '--width': '100%', '--height': '100%' }}
      onDidDismiss={() => host.finish()}
    >
      {request !== null && <SuccessScreen {...request} onClose={() => host.finish()} />}
    </IonModal>
  );
}
