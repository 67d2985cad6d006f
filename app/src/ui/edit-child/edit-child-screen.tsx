/*
 * Draws the form that adds or edits a child and ties its fields to one ChildEditor, kept as long
 * as the component is mounted. Gender, birthday and picture go straight to the editor, whose
 * change notice re-renders the form; the typed name stays in its own text controller and reaches
 * the editor only on save. A picked photo comes back through the picker's listener. Saving
 * validates the form first, then stores the child, and closes the form only when a saved child
 * comes back.
 */
import { IonButton, IonButtons, IonContent, IonFab, IonHeader, IonToolbar } from '@ionic/react';
import { IonFabButton } from 'lumo-core/ui/ionic/ion-fab-button';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { Gender } from 'lumo-core/models/enums/gender';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { CropImageScreen } from 'lumo-core/ui/image-picker/crop-image-screen';
import { PICKED_DIRECTORY } from 'lumo-core/ui/image-picker/image-picker-handler';
import { ImagePickerDialog } from 'lumo-core/ui/image-picker/image-picker-dialog';
import { PickerFileType } from 'lumo-core/ui/image-picker/picker-file-type';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import { TextController } from 'lumo-core/ui/text-controller';
import { CustomForm } from 'lumo-core/ui/widgets/custom-form';
import { CustomRadioField } from 'lumo-core/ui/widgets/custom-radio-field';
import { FormController } from 'lumo-core/ui/widgets/form-controller';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ChildModel } from '../../models/child/child-model';
import { CustomTextField } from '../fields/custom-text-field';
import { GenderIcon } from '../records/gender-icon';
import { BirthdayButton } from './birthday-button';
import { ChildEditor, type ChildEditorBlocs } from './child-editor';
import { ChildPicture } from './child-picture';
import { childNameError } from './child-name-error';
import { useChildImagePicker } from './use-child-image-picker';
import './edit-child-screen.css';

export interface EditChildScreenProps extends ChildEditorBlocs {
  /** The child to edit; none adds a new one. */
  child: ChildModel | null;
  /** Closes the form: with the saved child, or without a result when left. */
  finish: (saved?: ChildModel) => void;
}

const log = Log.forClass('EditChildScreen');
/**
 * The editor changes its child in place, so the object stays the same from render to render; the
 * counter is what differs after a change.
 */
const versionOf = (editor: ChildEditor) => editor.version;

/** The form that adds a child or edits one: picture, name, gender and birthday. */
export function EditChildScreen({
  child,
  childBloc,
  childDetailBloc,
  finish,
}: EditChildScreenProps) {
  const translate = useTranslate();
  // Built once, on the first render, so a re-render keeps what was chosen so far. A different
  // `child` passed later is not picked up.
  const [editor] = useState(() => new ChildEditor(child, { childBloc, childDetailBloc }));
  // Starts from the name in the editor's copy; a child without a name gives an empty field. Typing
  // changes only this controller, not `editor.child.name`.
  const [name] = useState(() => new TextController(editor.child.name ?? ''));
  const [form] = useState(() => new FormController());
  const [pickerShown, setPickerShown] = useState(false);
  useNotifier(editor, versionOf);
  // Read anew on each render, after the subscription above, so the radio items and the birthday
  // button follow the editor's latest values.
  const { gender, birthday } = editor.child;

  useEffect(() => {
    detach(AnalyticsMixin.setCurrentScreen('edit-child-screen'), (error) =>
      log.w('Screen name not reported', error),
    );
    // The editor starts with an undefined avatar, which draws the initial. This call ends that
    // state with either the picture or null, which draws the camera icon.
    editor.loadAvatar();
  }, [editor]);

  const picker = useChildImagePicker(async (path, type) => {
    // Without a path, or with a file that is no image, the present picture stays as it was.
    if (path === null || type !== PickerFileType.image) return;
    editor.setPicture(PICKED_DIRECTORY, path);
  });

  const openPicker = async () => {
    // Takes the floating save button off the page while the picker dialog is open.
    setPickerShown(true);
    try {
      await picker.handler.showDialog();
    } finally {
      // In `finally`, so that the save button returns even when the dialog ends with an error.
      setPickerShown(false);
    }
  };

  const save = async () => {
    // The editor leaves `saving` true after a successful save, so a further tap while the form
    // closes neither stores the child again nor calls `finish` twice. After a failed save it is
    // false again and the next tap retries.
    if (editor.saving || !form.validate()) return;
    const saved = await editor.save(name.text);
    // Null means that the save failed or another one was running. The form then stays open with
    // its fields kept, and a failure shows through `editor.saveFailed`.
    if (saved !== null) finish(saved);
  };

  // The picker dialog is drawn into this element rather than inside the form's own content; the
  // body serves where there is no `ion-app`.
  const ionApp = document.querySelector('ion-app') ?? document.body;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="edit-child-back" onClick={() => finish()}>
              <Icon name="back" size={24} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton data-testid="edit-child-check" onClick={() => void save()}>
              <Icon name="check" size={24} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="edit-child-screen" data-saving={String(editor.saving)}>
        <div className="edit-child-curve" aria-hidden />
        <div className="edit-child-form">
          <CustomForm controller={form}>
            <ChildPicture
              child={editor.child}
              view={editor.avatar}
              onTap={() => void openPicker()}
            />
            <CustomTextField
              testId="child-name"
              className="edit-child-name"
              controller={name}
              label={translate('edit.child.form.name.hint')}
              autocapitalize="words"
              enterkeyhint="done"
              validator={(text) => {
                // The check gives a message key, which is translated here: "A" becomes the text of
                // `edit.child.form.name.validation2`, while "Ab" gives null and lets the save go
                // on.
                const key = childNameError(text);
                return key === null ? null : translate(key);
              }}
              onSubmit={() => (document.activeElement as HTMLElement | null)?.blur()}
            />
            <h3 className="edit-child-label">
              {translate('edit.child.form.gender.label').toUpperCase()}
            </h3>
            <CustomRadioField<Gender | null>
              testId="child-gender"
              initialValue={gender}
              onChanged={(chosen) => {
                // The field's type admits null, the editor's setter does not; a null choice is
                // dropped, so a gender once set cannot be cleared here.
                if (chosen !== null) editor.setGender(chosen);
              }}
              items={Gender.values.map((choice) => ({
                value: choice,
                label: choice.getLocalizedName(translate),
                isSelected: gender?.equals(choice) === true,
                icon: (
                  <GenderIcon
                    gender={choice}
                    height={20}
                    color={gender?.equals(choice) === true ? '#212121' : '#9e9e9e'}
                  />
                ),
              }))}
            />
            <h3 className="edit-child-label">
              {translate('edit.child.form.birthday.label').toUpperCase()}
            </h3>
            <BirthdayButton
              birthday={birthday}
              onChanged={(chosen) => editor.setBirthday(chosen)}
            />
            {editor.saveFailed && (
              <p className="edit-child-failure" role="alert" data-testid="edit-child-failure">
                {translate('edit.child.form.error.save')}
              </p>
            )}
          </CustomForm>
          <div style={{ height: 150 }} />
        </div>
        {!pickerShown && (
          <IonFab vertical="bottom" horizontal="center" slot="fixed">
            <IonFabButton
              className="edit-child-save"
              data-testid="edit-child-save"
              title={translate('general.button.save')}
              onClick={() => void save()}
            >
              <Icon name="check" size={22} color="#ffffff" />
              <span>{translate('general.button.save')}</span>
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      {createPortal(<ImagePickerDialog handler={picker.handler} />, ionApp)}
      <CropImageScreen host={picker.cropScreen} />
    </>
  );
}
