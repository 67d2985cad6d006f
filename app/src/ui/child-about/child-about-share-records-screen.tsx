/*
 * Shows a modal form with an address and a choice of record types, and sends both to the backend.
 * Each presentation clears the form and reads the offered types again; the send button and the
 * form's submit both end in `send`. That method checks the address, then finds the account, then
 * makes the request, and dismisses the modal only after success. Null carries a meaning in the
 * state: offered types not read yet, or a choice not changed yet.
 */
import { IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { IonFooter } from 'lumo-core/ui/ionic/ion-footer';
import { IonInput } from 'lumo-core/ui/ionic/ion-input';
import { Log } from 'lumo-core/common/log';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { BottomButton } from 'lumo-core/ui/widgets/bottom-button';
import { ButtonType } from 'lumo-core/ui/widgets/button-type';
import {
  CustomMultiSelectDialogField,
  type MultiSelectItem,
} from 'lumo-core/ui/widgets/custom-multi-select-dialog-field';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useRef, useState } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import { Repository } from '../../resources/api/repository';
import { offeredShareTypes } from './offered-share-types';
import { isShareEmail } from './share-email';

export const CHILD_SHARE_RECORDS_SCREEN_NAME = 'child-share-records-screen';

/**
 * The values are translation keys, so the message is passed to `translate` as it is; null shows no
 * message.
 */
type Message = 'about.share.send.error' | 'about.share.no_account' | null;

/**
 * Asks the backend to e-mail the child's records for the chosen types to an address. Until the
 * choice is changed every offered type is sent. One request runs at a time. `onClose` comes as
 * the screen starts to slide out, so a tap that opens it again meanwhile is not lost.
 */
export function ChildAboutShareRecordsScreen({
  child,
  user,
  isOpen,
  onClose,
}: {
  child: ChildModel;
  user: UserModel;
  isOpen: boolean;
  onClose: () => void;
}) {
  const translate = useTranslate();
  const modal = useRef<HTMLIonModalElement>(null);
  const [email, setEmail] = useState('');
  const [showInvalid, setShowInvalid] = useState(false);
  // Null while the types are being read, which shows the loader. An empty list means the read is
  // over, with nothing to offer or with a failure.
  const [offered, setOffered] = useState<MultiSelectItem<string>[] | null>(null);
  // Null and an empty list differ: null means the choice was never confirmed and follows the
  // offered types, while an empty list is a confirmed choice of none.
  const [selection, setSelection] = useState<string[] | null>(null);
  const [sending, setSending] = useState(false);
  // The lock that `send` checks. The `sending` state changes only with the next render, so a
  // second tap before it would pass; the ref is seen at once. The state is there for the button's
  // loading look.
  const sendingRef = useRef(false);
  const [message, setMessage] = useState<Message>(null);

  // The component stays mounted between openings, so without this reset the last address, choice
  // and message would still be there.
  const open = () => {
    void AnalyticsMixin.setCurrentScreen(CHILD_SHARE_RECORDS_SCREEN_NAME);
    setEmail('');
    setShowInvalid(false);
    setSelection(null);
    setMessage(null);
    // Back to null so that the loader stands in for the list of the last opening until the new
    // read ends.
    setOffered(null);
    void offeredShareTypes(child.id, translate)
      .then(setOffered)
      .catch((error: unknown) => {
        Log.e('The types to share were not read', error);
        // Ends the loader; with null left in place it would turn for as long as the modal is open.
        setOffered([]);
      });
  };

  // The order of the checks matters: the lock is taken only after the address and the account have
  // passed, so the early returns have nothing to release.
  const send = async () => {
    if (sendingRef.current) return;
    if (!isShareEmail(email)) {
      setShowInvalid(true);
      return;
    }
    setShowInvalid(false);
    // The child's own account goes first and the user's account is the fallback; null is left when
    // neither is known.
    const accountId = child.accountId ?? user.myAccount?.accountId ?? null;
    if (accountId === null || child.id === null) {
      setMessage('about.share.no_account');
      return;
    }
    // Taken before the first await, so no other call can slip in between the check above and this
    // line.
    sendingRef.current = true;
    setSending(true);
    setMessage(null);
    // With three types offered and no confirmed choice, the values of all three are sent; after a
    // confirmation, exactly the confirmed ones.
    const chosen = selection ?? (offered ?? []).map((item) => item.value);
    // Counts the confirmed choice, so an unchanged one is logged as 0.
    void AnalyticsMixin.logEvent('share_activities', { activities: selection?.length ?? 0 });
    try {
      await new Repository().addShare(accountId, chosen, child.id, email);
    } catch (error) {
      Log.e('Shared Records Failed', error);
      setMessage('about.share.send.error');
      // Keeps the modal open with the address and the choice still in place for another try. The
      // `finally` block runs on this path too and releases the lock.
      return;
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
    // Reached only after a successful request. Dismissing the modal fires `onWillDismiss`, and
    // that is how the caller hears of it.
    await modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="child-share-records-screen"
      data-testid="child-share-records-screen"
      onWillPresent={open}
      onWillDismiss={() => closeAtOnce(onClose)}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate('about.share')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <form
          className="share-records-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page again.
            event.preventDefault();
            void send();
          }}
        >
          <h2 className="share-records-name">{child.name}</h2>
          <p className="share-records-description">{translate('about.share.description')}</p>
          <IonInput
            data-testid="share-records-email"
            className="share-records-email"
            fill="solid"
            // A text field: an e-mail field trims the address, and spaces around it must fail.
            type="text"
            inputmode="email"
            autocapitalize="off"
            aria-label={translate('about.share.form.email.hint')}
            placeholder={translate('about.share.form.email.hint')}
            value={email}
            onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
          />
          {showInvalid && (
            <p className="share-records-error" role="alert" data-testid="share-records-invalid">
              {translate('about.share.form.email.validation')}
            </p>
          )}
          {offered === null ? (
            <div data-testid="share-records-loading">
              <LoaderWidget />
            </div>
          ) : (
            <CustomMultiSelectDialogField
              testId="share-records-types"
              items={offered}
              initialValue={selection ?? offered.map((item) => item.value)}
              title={translate('about.share.form.activities.title')}
              buttonText={translate('about.share.form.activities.title')}
              onConfirm={(values) => setSelection(values)}
            />
          )}
          {message !== null && (
            <p className="share-records-error" role="alert" data-testid="share-records-message">
              {translate(message)}
            </p>
          )}
        </form>
      </IonContent>
      <IonFooter className="share-records-footer">
        <BottomButton
          type={ButtonType.OK}
          testId="share-records-send"
          text={translate('general.button.send')}
          loading={sending}
          onPressed={() => void send()}
        />
        <BottomButton
          type={ButtonType.CANCEL}
          testId="share-records-cancel"
          text={translate('general.button.cancel')}
          onPressed={() => void modal.current?.dismiss()}
        />
      </IonFooter>
    </IonModal>
  );
}
