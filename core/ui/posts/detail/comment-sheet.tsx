/*
 * Shows a modal form whose two texts belong to the parent: each input event hands a whole new
 * draft to `onDraft`, and the text comes back through `draft`. The sheet itself holds which fields
 * are checked, whether a send is running and whether the last one failed. Sending validates both
 * fields and calls `send`; success dismisses the modal, which reports back through `onClose`,
 * while a failure leaves it open with a message.
 */
import { IonContent, IonModal } from '@ionic/react';
import { closeAtOnce } from '../../ionic/close-at-once';
import { IonInput } from '../../ionic/ion-input';
import { IonTextarea } from '../../ionic/ion-textarea';
import { useRef, useState } from 'react';
import { useTranslate } from '../../localizations-context';
import { BottomButton } from '../../widgets/bottom-button';
import { ButtonType } from '../../widgets/button-type';
import { commentContentError, commentNameError } from './comment-validation';

/**
 * Both fields travel together, so a change to one has to carry the other along, as the input
 * handlers do by spreading `draft`.
 */
export interface CommentDraft {
  content: string;
  name: string;
}

/**
 * The sheet to write a comment: its text and the author's name, checked as they are typed and
 * on send. One send at a time; a failed one says so and keeps both texts. `onClose` comes as
 * the sheet starts to slide out, so a tap that opens it again meanwhile is not lost.
 */
export function CommentSheet({
  isOpen,
  draft,
  onDraft,
  onClose,
  send,
}: {
  isOpen: boolean;
  draft: CommentDraft;
  onDraft: (draft: CommentDraft) => void;
  onClose: () => void;
  /** Sends the comment; settles once the backend has answered, rejects when it failed. */
  send: (draft: CommentDraft) => Promise<void>;
}) {
  const translate = useTranslate();
  // Cancel and a successful send both close through the element's own `dismiss()`, so each reaches
  // `onWillDismiss`, the one place that calls `onClose`.
  const modal = useRef<HTMLIonModalElement>(null);
  // Errors show only for fields marked here, so a newly mounted sheet shows none although its text
  // is empty. Typing marks one field, pressing send marks both.
  const [checked, setChecked] = useState({ content: false, name: false });
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // Kept beside the `sending` state because a ref changes at once: a second tap before the next
  // render is already turned away, while the state drives the button's loading look.
  const running = useRef(false);
  // Derived from the draft at each render instead of being stored, so the message follows the
  // typing: once checked, "hello" gives the minimum-length key, and a tenth character clears it.
  const contentError = checked.content ? commentContentError(draft.content) : null;
  const nameError = checked.name ? commentNameError(draft.name) : null;

  const onSend = () => {
    if (running.current) return;
    setChecked({ content: true, name: true });
    // Validates the draft directly, since `setChecked` takes effect only in the next render and
    // `contentError` may still be null here for a field that was never touched.
    if (commentContentError(draft.content) !== null || commentNameError(draft.name) !== null)
      return;
    // Set before `send` is called and released in both outcomes below; an outcome that left it
    // true would block later sends.
    running.current = true;
    setSending(true);
    setFailed(false);
    send(draft).then(
      () => {
        running.current = false;
        setSending(false);
        // Takes the marks off because the parent empties the text after a successful send; left
        // checked, the empty field would show its blank error at the next opening.
        setChecked({ content: false, name: false });
        void modal.current?.dismiss();
      },
      () => {
        running.current = false;
        setSending(false);
        setFailed(true);
      },
    );
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="comment-sheet"
      data-testid="comment-sheet"
      breakpoints={[0, 0.7]}
      initialBreakpoint={0.7}
      // The form scrolls within the sheet's height, its buttons reachable above the keyboard.
      expandToScroll={false}
      backdropDismiss={false}
      handle
      onWillDismiss={() => closeAtOnce(onClose)}
      onDidDismiss={() => setFailed(false)}
    >
      <IonContent>
        <div className="comment-sheet-body">
          <div className="comment-sheet-title">{translate('general.comment').toUpperCase()}</div>
          <div className="comment-sheet-review">{translate('post.comment.review')}</div>
          <IonTextarea
            className={contentError === null ? '' : 'ion-touched ion-invalid'}
            data-testid="comment-content"
            fill="solid"
            autoGrow
            rows={3}
            autocapitalize="sentences"
            placeholder={translate('post.form.comment.content.hint')}
            aria-label={translate('post.form.comment.content.hint')}
            value={draft.content}
            errorText={contentError === null ? undefined : translate(contentError)}
            onIonInput={(event) => {
              // Marks this field alone, so typing the text does not bring up an error for a name
              // not yet entered.
              setChecked({ ...checked, content: true });
              onDraft({ ...draft, content: event.detail.value ?? '' });
            }}
          />
          <IonInput
            className={
              nameError === null
                ? 'comment-sheet-name'
                : 'comment-sheet-name ion-touched ion-invalid'
            }
            data-testid="comment-name"
            fill="solid"
            autocapitalize="words"
            label={translate('post.form.comment.name')}
            labelPlacement="floating"
            value={draft.name}
            errorText={nameError === null ? undefined : translate(nameError)}
            onIonInput={(event) => {
              setChecked({ ...checked, name: true });
              // The fallback is applied before `String`, since `String(null)` would put the word
              // "null" into the name.
              onDraft({ ...draft, name: String(event.detail.value ?? '') });
            }}
          />
          {failed && (
            <div className="comment-sheet-failed" role="alert" data-testid="comment-failed">
              {translate('post.comment.send_failed')}
            </div>
          )}
          <div className="comment-sheet-buttons">
            <BottomButton
              testId="comment-cancel"
              type={ButtonType.CANCEL}
              text={translate('general.button.cancel').toUpperCase()}
              onPressed={() => void modal.current?.dismiss()}
            />
            <BottomButton
              testId="comment-send"
              type={ButtonType.OK}
              text={translate('general.button.send').toUpperCase()}
              loading={sending}
              onPressed={onSend}
            />
          </div>
        </div>
      </IonContent>
    </IonModal>
  );
}
