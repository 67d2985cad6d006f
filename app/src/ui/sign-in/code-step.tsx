/*
 * Draws the card on which the user enters the mailed code, and passes the taps on. The state comes
 * from outside: the flow gives the address and the two busy flags, the caller gives the
 * controllers and the failure text. Continuing goes to the caller through `onContinue`, while
 * starting over and sending again call the flow directly.
 */
import { IonButton } from '@ionic/react';
import { IonCard } from 'lumo-core/ui/ionic/ion-card';
import { IonCardContent } from 'lumo-core/ui/ionic/ion-card-content';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import type { TextController } from 'lumo-core/ui/text-controller';
import { ButtonLoadingWidget } from 'lumo-core/ui/widgets/button-loading-widget';
import { CustomForm } from 'lumo-core/ui/widgets/custom-form';
import { CustomTextField } from '../fields/custom-text-field';
import type { FormController } from 'lumo-core/ui/widgets/form-controller';
import { CODE_LENGTH, isValidCode } from './is-valid-code';
import { SignInButton } from './sign-in-button';
import { SignInFailureMessage } from './sign-in-failure-message';
import type { SignInFlow } from './sign-in-flow';

/** The code step: the mailed code, continue, start over and send again. */
export function CodeStep({
  flow,
  form,
  code,
  onContinue,
  failure,
}: {
  /**
   * Read while drawing and not subscribed to here, so a change in the flow shows only when
   * something above draws this step again.
   */
  flow: SignInFlow;
  form: FormController;
  code: TextController;
  /**
   * Called by both the field's submit and the continue button, without the code, which the caller
   * has to take from `code`. The button stays tappable while it spins, so a call may come during a
   * running check.
   */
  onContinue: () => void;
  /**
   * The finished text, shown as it is; null shows nothing.
   */
  failure: string | null;
}) {
  const translate = useTranslate();
  // A string pattern replaces the first `{{email}}` only, so the text should hold it once. Without
  // an address the gap is left empty instead of reading "null".
  const help = translate('general.profile.verification.help').replace(
    '{{email}}',
    flow.user.email ?? '',
  );
  // The validator counts after trimming, so "12345 " fills all six places but is refused with five
  // left. Continue spins on `busy` and resend on `resendBusy`, so each button shows its own work.
  return (
    <IonCard className="sign-in-card" data-testid="Verify">
      <IonCardContent>
        <CustomForm controller={form}>
          <h2 className="sign-in-title">{translate('general.profile.verification.title')}</h2>
          <p className="sign-in-help">{help}</p>
          <CustomTextField
            testId="code"
            className="sign-in-code"
            controller={code}
            label={translate('general.profile.verification.code')}
            inputmode="numeric"
            maxlength={CODE_LENGTH}
            validator={(text) =>
              isValidCode(text) ? null : translate('general.profile.validation.code')
            }
            onSubmit={onContinue}
          />
          <SignInFailureMessage message={failure} />
          <SignInButton
            testId="verify-continue"
            label={translate('general.button.continue')}
            colour="var(--lumo-purple)"
            loading={flow.busy}
            onTap={onContinue}
          />
          <div className="sign-in-code-actions">
            <IonButton fill="clear" data-testid="start-over" onClick={() => flow.startOver()}>
              {translate('general.button.start_over')}
            </IonButton>
            <IonButton
              fill="clear"
              data-testid="resend"
              data-loading={String(flow.resendBusy)}
              onClick={() => void flow.resend()}
            >
              {flow.resendBusy ? (
                <ButtonLoadingWidget size={20} color="var(--lumo-purple)" />
              ) : (
                translate('general.button.resend')
              )}
            </IonButton>
          </div>
        </CustomForm>
      </IonCardContent>
    </IonCard>
  );
}
