import { IonButton, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Log } from '../../common/log';
import { LoaderWidget } from './loader-widget';
import { mountUntilClosed } from './mount-until-closed';
import './confirm-dialog.css';

/** What the dialog needs from the screen that opens it. */
export interface ConfirmDialogContext {
  translate: (key: string) => string;
}

/**
 * How the dialog closed: true when the action ran, false when "no" was chosen, undefined when
 * the system's back gesture closed it.
 */
export type ConfirmDialogResult = boolean | undefined;

interface ConfirmDialogProps {
  context: ConfirmDialogContext;
  action: () => Promise<unknown>;
  title: string;
  message?: string;
  /** As the dialog starts to slide out, with how it closed. */
  onClosing: (result: ConfirmDialogResult) => void;
  /** Once the dialog has gone. */
  onClosed: () => void;
}

// Above Ionic's own overlay priority, so the back gesture reaches this dialog first.
const BACK_BUTTON_PRIORITY = 150;

function ConfirmDialog({
  context,
  action,
  title,
  message,
  onClosing,
  onClosed,
}: ConfirmDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<ConfirmDialogResult>(undefined);
  const closing = useRef(false);
  // One run at a time: a second "yes" while the action runs must not start it again.
  const running = useRef(false);
  const [loading, setLoading] = useState(false);

  const close = (value: ConfirmDialogResult) => {
    if (closing.current) return;
    closing.current = true;
    result.current = value;
    void modal.current?.dismiss();
  };

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await action();
    } catch (error) {
      // The dialog stays open with "yes" back, so the person sees nothing happened.
      Log.e('The confirmed action failed', error);
      return;
    } finally {
      running.current = false;
      if (!closing.current) setLoading(false);
    }
    close(true);
  };

  useEffect(() => {
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(BACK_BUTTON_PRIORITY, () => close(undefined));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss={false}
      className="lumo-confirm-dialog"
      data-testid="confirm-dialog"
      onWillDismiss={() => onClosing(result.current)}
      onDidDismiss={onClosed}
    >
      <div className="lumo-confirm-dialog-content">
        <div style={{ fontWeight: 700, fontSize: 18 }}>{title}</div>
        {message !== undefined && <div style={{ marginTop: 12, fontSize: 16 }}>{message}</div>}
      </div>
      <div className="lumo-confirm-dialog-actions">
        <IonButton fill="clear" data-testid="confirm-dialog-no" onClick={() => close(false)}>
          {context.translate('general.button.no').toUpperCase()}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="confirm-dialog-yes"
          data-loading={String(loading)}
          onClick={() => void confirm()}
        >
          {loading ? (
            <span style={{ width: 40 }}>
              <LoaderWidget height={20} size={10} />
            </span>
          ) : (
            context.translate('general.button.yes').toUpperCase()
          )}
        </IonButton>
      </div>
    </IonModal>
  );
}

/**
 * Asks before a destructive step and, on "yes", runs `action` with a spinner in place of
 * "yes". A failing action leaves the dialog open for another try or "no". Settles as the dialog
 * starts to slide out, so a screen that asks once at a time can ask again at the next tap.
 */
export function showConfirmDialog(
  context: ConfirmDialogContext,
  action: () => Promise<unknown>,
  title: string,
  message?: string,
): Promise<ConfirmDialogResult> {
  return mountUntilClosed<ConfirmDialogResult>((close, settle) => (
    <ConfirmDialog
      context={context}
      action={action}
      title={title}
      message={message}
      onClosing={settle}
      onClosed={() => close(undefined)}
    />
  ));
}
