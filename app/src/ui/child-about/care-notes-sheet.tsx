/*
 * Lets the user edit a child's care notes in a draft that is stored only on save. Opening the
 * sheet fills the draft from the child, and typing changes the draft alone. After a successful
 * save the parent first gets the text through onSaved, then the sheet dismisses itself. That
 * dismissal leads to onClose just as dragging the sheet down does, so the parent, which owns
 * isOpen, learns of both in the same way.
 */
import { IonModal } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { IonTextarea } from 'lumo-core/ui/ionic/ion-textarea';
import { Log } from 'lumo-core/common/log';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { BottomButton } from 'lumo-core/ui/widgets/bottom-button';
import { ButtonType } from 'lumo-core/ui/widgets/button-type';
import { useRef, useState } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import { saveCareNotes } from './save-care-notes';

/**
 * The sheet in which the child's care notes are written, half the screen high at first. A save
 * stores the child and queues its push; a failed one keeps the sheet and the text. `onClose`
 * comes as the sheet starts to slide out, so a tap that opens it again meanwhile is not lost.
 */
export function CareNotesSheet({
  child,
  isOpen,
  onSaved,
  onClose,
}: {
  child: ChildModel;
  isOpen: boolean;
  onSaved: (care: string) => void;
  onClose: () => void;
}) {
  const translate = useTranslate();
  const modal = useRef<HTMLIonModalElement>(null);
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);

  // Clears the last failure before trying again, so the message does not stay up during a retry.
  // The button shows its loading state until the attempt ends, whether it succeeds or not.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    setFailed(false);
    try {
      await saveCareNotes(child, text);
    } catch (error) {
      Log.e('The care notes were not saved', error);
      setFailed(true);
      // Leaves before the text is reported and emptied and the sheet dismissed, so the user can
      // try again with the same draft. The finally block still runs and ends the loading state.
      return;
    } finally {
      setSaving(false);
    }
    onSaved(text);
    setText('');
    // Goes through the modal element, so the sheet slides out and its dismiss handler tells the
    // parent.
    await modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      initialBreakpoint={0.5}
      breakpoints={[0, 0.5, 1]}
      className="care-notes-sheet"
      data-testid="care-notes-sheet"
      onWillPresent={() => {
        // The draft and the failure outlive a closed sheet while the component stays mounted.
        // Resetting both at each opening drops an abandoned draft and an old error message.
        setFailed(false);
        // A child without notes has null here, which becomes an empty field.
        setText(child.care ?? '');
      }}
      onWillDismiss={() => closeAtOnce(onClose)}
    >
      <div className="care-notes-sheet-body">
        <header className="care-notes-sheet-header">
          <img src={assetUrl('assets/img/about/care.svg')} alt="" width={30} />
          <h3>{translate('about.care')}</h3>
        </header>
        <IonTextarea
          data-testid="care-notes-field"
          fill="solid"
          aria-label={translate('about.care')}
          placeholder={translate('about.care.hint')}
          autocapitalize="sentences"
          enterkeyhint="enter"
          rows={8}
          value={text}
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        />
        {failed && (
          <p className="care-notes-sheet-error" role="alert" data-testid="care-notes-failure">
            {translate('about.care.save.error')}
          </p>
        )}
        <BottomButton
          type={ButtonType.OK}
          testId="care-notes-save"
          text={translate('general.button.save')}
          loading={saving}
          onPressed={() => void save()}
        />
      </div>
    </IonModal>
  );
}
