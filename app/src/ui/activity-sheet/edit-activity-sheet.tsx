import { IonModal } from '@ionic/react';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import { useState } from 'react';
import type { EditSheetHost, EditSheetRequest } from './child-screen-handle';
import { EditActivityModal } from './edit-activity-modal';

const requestOf = (host: EditSheetHost) => host.request;

/** The sheet never covers more than this share of the screen's height. */
const SHEET_HEIGHT = 0.85;

/**
 * The add/edit sheet as a modal bottom sheet over the child screen while its host is asked for
 * one; dragging it down closes it without a result.
 */
export function EditActivitySheet({ host }: { host: EditSheetHost }) {
  const request = useNotifier(host, requestOf);
  // The closed sheet keeps its content while it slides away.
  const [closing, setClosing] = useState<EditSheetRequest | null>(null);
  if (request !== null && request !== closing) setClosing(request);
  const shown = request ?? closing;
  return (
    <IonModal
      isOpen={request !== null}
      className="activity-sheet-modal"
      breakpoints={[0, SHEET_HEIGHT]}
      initialBreakpoint={SHEET_HEIGHT}
      handle={false}
      expandToScroll={false}
      onDidDismiss={() => {
        setClosing(null);
        host.finish(null);
      }}
    >
      {shown !== null && (
        <EditActivityModal request={shown} onClose={(saved) => host.finish(saved)} />
      )}
    </IonModal>
  );
}
