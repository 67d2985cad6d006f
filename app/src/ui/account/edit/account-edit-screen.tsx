/*
 * Edits a user's names and picture and saves them in a fixed order: wait for the picture's
 * encoding, send a copy of the profile, store the result on the device, ask the profile bloc to
 * fetch, close. Picking a picture sets the preview at once and encodes it alongside; refs carry
 * the encoded picture and the running encoding to the save. An error at any step of the save ends
 * in the same message, with the editor still open and the typed names kept.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import type { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { IonInput } from 'lumo-core/ui/ionic/ion-input';
import { IonToast } from 'lumo-core/ui/ionic/ion-toast';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { UserModel } from 'lumo-core/models/user/user-model';
import { Repository } from 'lumo-core/resources/api/repository';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { platform } from 'lumo-core/services/context/services';
import { CropImageScreen } from 'lumo-core/ui/image-picker/crop-image-screen';
import { ImagePickerDialog } from 'lumo-core/ui/image-picker/image-picker-dialog';
import { PICKED_DIRECTORY } from 'lumo-core/ui/image-picker/image-picker-handler';
import { PickerFileType } from 'lumo-core/ui/image-picker/picker-file-type';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { TextController } from 'lumo-core/ui/text-controller';
import { CustomButton } from 'lumo-core/ui/widgets/custom-button';
import { CustomForm } from 'lumo-core/ui/widgets/custom-form';
import { FormController } from 'lumo-core/ui/widgets/form-controller';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { appServices } from '../../../services/app-services';
import { CustomTextField } from '../../fields/custom-text-field';
import { MediaImage } from '../../media/media-image';
import { useChildImagePicker } from '../../edit-child/use-child-image-picker';
import { PersonAvatar } from '../person-avatar';
import { profilePictureDataUrl } from './profile-picture-data-url';
import './account-edit-screen.css';
import { useShownRef } from '../../use-shown-ref';

const log = Log.forClass('AccountEditScreen');

export interface AccountEditScreenProps {
  /** The profile as shown; the editor changes a copy of it, never this one. */
  user: UserModel;
  /**
   * Gets a ProfileFetch after a save has been stored; the editor itself shows the user prop and
   * does not listen to this bloc.
   */
  profileBloc: ProfileBloc;
  /** Closes the editor. */
  finish: () => void;
}

/**
 * Gives the message key for a text of nothing but whitespace, else null: "  " gives the key, " Ann
 * " gives null. It trims as the save does, so a name that passes here is not empty when sent.
 */
const blankKey = (text: string, key: string) => (text.trim() === '' ? key : null);

/**
 * The signed-in user's profile editor: first and last name, the e-mail address to copy, and
 * a new picture. A save sends a copy of the profile; once the backend has it, that copy is
 * stored and becomes the profile, and the editor closes. A failed save leaves the profile as
 * it was and the editor open with a message.
 */
export function AccountEditScreen({ user, profileBloc, finish }: AccountEditScreenProps) {
  const translate = useTranslate();
  // The lazy initializers make each controller once, so a re-render, even with a changed user,
  // does not overwrite what has been typed.
  const [firstName] = useState(() => new TextController(user.firstName ?? ''));
  const [lastName] = useState(() => new TextController(user.lastName ?? ''));
  // The names are checked as they show and on each change, not only once a save was refused.
  const [form] = useState(() => new FormController({ checksFromStart: true }));
  // Drives what is shown while saving; the guard against a second save is the saving ref below.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [copied, setCopied] = useState(false);
  // Path of the picked file, used for the preview only; the save takes the encoded form from
  // pickedPicture.
  const [picked, setPicked] = useState<string | null>(null);
  // Starts as a fulfilled promise, so a save without a picked picture passes its await without a
  // special case.
  const encoding = useRef<Promise<void>>(Promise.resolve());
  /** The newly picked picture as the profile sends it; null until one is picked. */
  const pickedPicture = useRef<string | null>(null);
  // A ref because it changes at once: a second tap that comes before the next render already sees
  // true, while the busy state would still read false in that closure.
  const saving = useRef(false);
  // Read after an await, before setting state or calling finish: the close button works during a
  // save too, so the editor may be gone by then.
  const shown = useShownRef();

  // The empty dependency list reports the screen when it mounts and not on each re-render.
  useEffect(() => {
    detach(AnalyticsMixin.setCurrentScreen('account-edit-screen'), (error) =>
      log.w('Screen name not reported', error),
    );
  }, []);

  // Without a path, or with a file that is no image, the callback returns early and the current
  // picture stays.
  const picker = useChildImagePicker(async (path, type) => {
    if (path === null || type !== PickerFileType.image) return;
    setPicked(path);
    // The save waits for this: a picture picked just before it goes with it.
    encoding.current = encodePicture(path).then((dataUrl) => {
      if (dataUrl !== null) pickedPicture.current = dataUrl;
    });
    await encoding.current;
  });

  const openPicker = () =>
    detach(picker.handler.showDialog(), (error) => log.e('The picker did not open', error));

  // The confirmation shows only after the write has succeeded; a failed write is logged and shows
  // no toast.
  const copyEmail = async () => {
    try {
      await appServices().clipboard.write(user.email ?? '');
    } catch (error) {
      log.w('The e-mail address was not copied', error);
      return;
    }
    if (shown.current) setCopied(true);
  };

  const save = async () => {
    // The running check comes first, so a tap during a save does not validate again. Invalid names
    // end here, before any state changes.
    if (saving.current || !form.validate()) return;
    saving.current = true;
    setBusy(true);
    setFailed(false);
    try {
      // Awaited after the guard is set, so that further taps are ignored while a large picture is
      // still being encoded.
      await encoding.current;
      // The trip through JSON makes a separate object. Assigning the names to user directly would
      // change the profile on screen even if the update then failed.
      const draft = UserModel.fromJson(user.toJson());
      draft.firstName = firstName.text.trim();
      draft.lastName = lastName.text.trim();
      // Without a newly picked picture the profile's present value is sent again.
      draft.avatarEncoded = pickedPicture.current ?? user.avatarEncoded;
      const answer = await new Repository().updateUser(draft);
      // Takes over the picture reference the backend answers with; on a null answer the draft
      // keeps the one copied from the user.
      if (answer !== null) draft.avatar = answer.avatar;
      // Throws when the user cannot be stored, which skips the fetch and the closing and leads to
      // the message.
      await storeProfile(draft);
      // Added only after the store has finished, so the fetch does not run ahead of the new
      // values.
      profileBloc.add(new ProfileFetch(true));
      if (shown.current) finish();
    } catch (error) {
      log.e('Edit Profile Screen error', error);
      if (shown.current) setFailed(true);
    } finally {
      // Reset on success and failure alike, even with the editor gone; without it, one failed save
      // would block every later try.
      saving.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The picker dialog is rendered into this element, outside the page's own; the body stands in
  // where there is no ion-app.
  const ionApp = document.querySelector('ion-app') ?? document.body;
  return (
    <IonPage data-testid="account-edit-screen" data-busy={String(busy)}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              data-testid="account-edit-close"
              aria-label={translate('general.button.cancel')}
              onClick={finish}
            >
              <Icon name="back" size={24} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton
              data-testid="account-edit-check"
              aria-label={translate('general.button.save')}
              onClick={() => void save()}
            >
              <Icon name="check" size={30} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-edit">
        <div className="account-edit-curve" aria-hidden />
        <div className="account-edit-body">
          <button
            type="button"
            className="account-edit-avatar"
            data-testid="account-edit-avatar"
            aria-label={translate('general.edit')}
            onClick={openPicker}
          >
            {picked !== null ? (
              <MediaImage
                source={{ kind: 'file', directory: PICKED_DIRECTORY, path: picked }}
                clip="circle"
                style={{ width: 120, height: 120 }}
                testId="account-edit-picked"
              />
            ) : user.avatarPicture?.kind === 'network' ? (
              <span className="account-edit-stored" data-testid="account-edit-stored">
                <PersonAvatar picture={user.avatarPicture} size={120} />
                <Icon name="edit" size={20} color="#ffffff" className="account-edit-stored-mark" />
              </span>
            ) : (
              <Icon name="account" size={50} />
            )}
          </button>
          <div className="account-edit-card">
            <CustomForm controller={form}>
              <div className="account-edit-fields">
                <div className="account-edit-names">
                  <CustomTextField
                    testId="account-edit-first-name"
                    controller={firstName}
                    label={translate('general.profile.first_name')}
                    autocapitalize="words"
                    validator={(text) => {
                      // The form takes null as valid and a text as the message to show, so the key
                      // is translated only when there is one.
                      const key = blankKey(text, 'general.profile.validation.first_name');
                      return key === null ? null : translate(key);
                    }}
                  />
                  <CustomTextField
                    testId="account-edit-last-name"
                    controller={lastName}
                    label={translate('general.profile.last_name')}
                    autocapitalize="words"
                    validator={(text) => {
                      const key = blankKey(text, 'general.profile.validation.last_name');
                      return key === null ? null : translate(key);
                    }}
                  />
                </div>
                <div className="account-edit-email">
                  <IonInput
                    data-testid="account-edit-email"
                    label={translate('general.profile.email')}
                    labelPlacement="floating"
                    fill="outline"
                    value={user.email ?? ''}
                    readonly
                  />
                  <IonButton
                    fill="clear"
                    data-testid="account-edit-copy"
                    aria-label={translate('profile.email.copied')}
                    onClick={() => void copyEmail()}
                  >
                    <Icon name="copy" size={24} />
                  </IonButton>
                </div>
                {failed && (
                  <p
                    className="account-edit-failure"
                    role="alert"
                    data-testid="account-edit-failure"
                  >
                    {translate('profile.save.error')}
                  </p>
                )}
                <CustomButton
                  text={translate('general.button.save')}
                  loading={busy}
                  onPressed={() => void save()}
                />
              </div>
            </CustomForm>
          </div>
        </div>
        <IonToast
          isOpen={copied}
          message={translate('profile.email.copied')}
          duration={2000}
          onWillDismiss={() => closeAtOnce(() => setCopied(false))}
        />
      </IonContent>
      {createPortal(<ImagePickerDialog handler={picker.handler} />, ionApp)}
      <CropImageScreen host={picker.cropScreen} />
    </IonPage>
  );
}

/**
 * Null comes about in two ways: the bytes cannot be decoded, or reading or encoding throws, which
 * is logged here. As it does not reject, a bad picture cannot make the save's await of the
 * encoding fail, and the names can still be saved.
 */
async function encodePicture(path: string): Promise<string | null> {
  try {
    return await profilePictureDataUrl(await platform().files.readBytes(PICKED_DIRECTORY, path));
  } catch (error) {
    log.e('The picked picture could not be read', error);
    return null;
  }
}

/** The stored user takes the saved names and picture; its sign-in stays the newest stored. */
async function storeProfile(saved: UserModel): Promise<void> {
  const users = new UserRepository();
  // The user is read afresh and only the four fields below are copied onto it, so its other fields
  // keep their stored values. A newly editable field has to be added below as well. With no stored
  // user, the saved copy itself is written.
  const stored = (await users.getUser()) ?? saved;
  stored.firstName = saved.firstName;
  stored.lastName = saved.lastName;
  stored.avatar = saved.avatar;
  stored.avatarEncoded = saved.avatarEncoded;
  // saveUser reports failure by its result, so it is turned into an error that reaches the catch
  // in save.
  if (!(await users.saveUser(stored))) throw new Error('the saved profile was not stored');
}
