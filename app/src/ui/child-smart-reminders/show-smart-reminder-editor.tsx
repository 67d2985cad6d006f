/*
 * Opens the smart reminder editor in a modal mounted on its own and turns its closing into a
 * promise. The request carries what the screen needs, and its localizations are provided again
 * around the modal. Saving and going back both only dismiss the modal; the promise resolves from
 * the modal's dismiss event, so it doesn't tell whether anything was saved.
 */
import { IonModal } from '@ionic/react';
import type { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import type { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { LocalizationsContext } from 'lumo-core/ui/localizations-context';
import { mountUntilClosed } from 'lumo-core/ui/widgets/mount-until-closed';
import { useRef } from 'react';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { ChildEditSmartReminderScreen } from './child-edit-smart-reminder-screen';

export interface SmartReminderEditorRequest {
  child: ChildModel;
  button: ChildActivityModel;
  /** The texts of the app's language; the editor is drawn outside the screen's tree. */
  localizations: AppLocalizations;
  profileBloc: ProfileBloc;
}

/** Shows the smart reminder editor as a full page; resolves once it has closed, however. */
export function showSmartReminderEditor(request: SmartReminderEditorRequest): Promise<void> {
  return mountUntilClosed<void>((close) => (
    <LocalizationsContext value={request.localizations}>
      <SmartReminderEditorModal request={request} onClosed={() => close()} />
    </LocalizationsContext>
  ));
}

function SmartReminderEditorModal({
  request,
  onClosed,
}: {
  request: SmartReminderEditorRequest;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // This only asks the modal to close. `onClosed` is left to `onDidDismiss`, which fires after the
  // closing animation; calling it here would unmount the modal while it is still sliding out.
  // Before the modal is mounted the ref is null and nothing happens.
  const dismiss = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen
      className="smart-reminder-editor-page"
      style={{ '--width': '100%', '--height': '100%' }}
      data-testid="smart-reminder-editor"
      onDidDismiss={onClosed}
    >
      <ChildEditSmartReminderScreen
        child={request.child}
        button={request.button}
        profileBloc={request.profileBloc}
        language={request.localizations.locale.toString()}
        onSaved={dismiss}
        onBack={dismiss}
      />
    </IonModal>
  );
}
