/*
 * Collects a rating from 1 to 5 and a text, and sends both as one model through the Repository.
 * What is drawn lives in state, while a ref marks a request in flight, because a second tap can
 * come before the render that shows the button loading. A send passes the in-flight check, then
 * the empty-text check, then the request, and its cleanup runs on success and failure alike.
 */
import { IonTextarea } from 'lumo-core/ui/ionic/ion-textarea';
import { InsightFeedbackModel } from 'lumo-core/models/insight-feedback/insight-feedback-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { BottomButton } from 'lumo-core/ui/widgets/bottom-button';
import { ButtonType } from 'lumo-core/ui/widgets/button-type';
import { Icon } from 'lumo-core/ui/widgets/icon';
import type { IconName } from 'lumo-core/ui/widgets/icon-table';
import { useRef, useState } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import { Repository } from '../../resources/api/repository';
import { useShownRef } from '../use-shown-ref';

/**
 * Chosen at mount and restored after a successful send; it has to match a rating in FACES, or no
 * face would be drawn as chosen.
 */
const FIRST_RATING = 3;

/** The five faces by rating, from very dissatisfied to very satisfied. */
const FACES: readonly { rating: number; icon: IconName; color: string }[] = [
  { rating: 1, icon: 'face-1', color: '#f44336' },
  { rating: 2, icon: 'face-2', color: '#ff5252' },
  { rating: 3, icon: 'face-3', color: '#ffc107' },
  { rating: 4, icon: 'face-4', color: '#8bc34a' },
  { rating: 5, icon: 'face-5', color: '#4caf50' },
];

/**
 * The rating with five faces and a written feedback on the child's insights. A send while one
 * runs does nothing; a failed one says so and keeps the text and the rating.
 */
export function InsightFeedbackForm({
  child,
  user,
}: {
  child: Pick<ChildModel, 'id' | 'accountId'>;
  user: UserModel | null;
}) {
  const translate = useTranslate();
  const [rating, setRating] = useState(FIRST_RATING);
  const [text, setText] = useState('');
  const [validating, setValidating] = useState(false);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const shown = useShownRef();

  // Both parts are needed: validating stays false until a send finds the text empty, so a fresh
  // form shows no error, and typing one character clears the mark.
  const invalid = validating && text === '';
  const send = () => {
    if (running.current) return;
    // Returns before running is set, so an empty send leaves no lock to release and the next tap
    // is handled normally.
    if (text === '') {
      setValidating(true);
      return;
    }
    // A ref changes at once, whereas the sending state is seen only by the next render; two quick
    // taps therefore make one request.
    running.current = true;
    setSending(true);
    setFailed(false);
    // Built before the await, so typing or picking another face during the request does not alter
    // what is sent. With no user the feedback goes out with a null userId.
    const feedback = new InsightFeedbackModel({ userId: user?.id ?? null, feedback: text, rating });
    void (async () => {
      try {
        await new Repository().addChildInsightFeedback(
          child.accountId ?? '',
          child.id ?? '',
          feedback,
        );
        // Returning here still runs the finally block, so the lock is released even when the form
        // is no longer shown.
        if (!shown.current) return;
        setRating(FIRST_RATING);
        setText('');
      } catch {
        // The error is swallowed after setting the flag, which keeps the voided promise from
        // ending as an unhandled rejection.
        if (shown.current) setFailed(true);
      } finally {
        running.current = false;
        if (shown.current) setSending(false);
      }
    })();
  };

  return (
    <div className="insight-feedback" data-testid="insight-feedback">
      <div className="insight-feedback-heading">{translate('child.tabs.insights.feedback')}</div>
      <div className="insight-faces" role="radiogroup">
        {FACES.map((face) => (
          <button
            key={face.rating}
            type="button"
            role="radio"
            aria-checked={face.rating === rating}
            aria-label={String(face.rating)}
            data-testid={`insight-face-${face.rating}`}
            className={face.rating === rating ? 'insight-face chosen' : 'insight-face'}
            onClick={() => setRating(face.rating)}
          >
            <Icon name={face.icon} size={40} color={face.color} />
          </button>
        ))}
      </div>
      <IonTextarea
        className={
          invalid ? 'insight-feedback-field ion-touched ion-invalid' : 'insight-feedback-field'
        }
        data-testid="insight-feedback-field"
        fill="outline"
        rows={2}
        value={text}
        errorText={translate('child.tabs.insights.feedback_required')}
        onIonInput={(event) => setText(event.detail.value ?? '')}
        onKeyDown={(event) => {
          // Enter leaves the field instead of adding a line, and does not send; Shift+Enter keeps
          // the default line break.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            (event.target as HTMLElement).blur();
          }
        }}
      />
      {failed && (
        <div className="insight-feedback-failed" role="alert" data-testid="insight-feedback-failed">
          {translate('child.tabs.insights.feedback_failed')}
        </div>
      )}
      <BottomButton
        testId="insight-send"
        type={ButtonType.CANCEL}
        text={translate('general.button.send')}
        loading={sending}
        icon={<Icon name="invite" color="var(--lumo-purple)" />}
        onPressed={send}
      />
    </div>
  );
}
