/*
 * Draws the first sign-in card, with two ways in that share one flow. The Google button starts the
 * flow directly and needs none of the fields, whereas the e-mail way goes through the caller's
 * `onContinue`. Which button spins and which turns grey is worked out from the flow's busy flag
 * together with its busy method. The field validators answer null for a good text and a translated
 * message for a bad one.
 */
import { IonCard } from 'lumo-core/ui/ionic/ion-card';
import { IonCardContent } from 'lumo-core/ui/ionic/ion-card-content';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import type { TextController } from 'lumo-core/ui/text-controller';
import { CustomForm } from 'lumo-core/ui/widgets/custom-form';
import { CustomTextField } from '../fields/custom-text-field';
import type { FormController } from 'lumo-core/ui/widgets/form-controller';
import { LoginProvider } from 'lumo-core/services/auth/login-provider';
import { GoogleLogo } from './google-logo';
import { isBlank } from './is-blank';
import { isValidEmail } from './is-valid-email';
import { SignInButton } from './sign-in-button';
import { SignInFailureMessage } from './sign-in-failure-message';
import type { SignInFlow } from './sign-in-flow';

// Google's darker red, under which the white label stands at 4.5:1.
const GOOGLE_RED = '#c5221f';

/**
 * The texts being typed, held by the caller. Since `onContinue` passes nothing, these controllers
 * are how the names and the address reach it.
 */
export interface EmailFields {
  firstName: TextController;
  lastName: TextController;
  email: TextController;
}

/** The first step: the Google button, then the e-mail form with the names. */
export function EmailStep({
  flow,
  form,
  fields,
  onContinue,
  failure,
}: {
  /**
   * Not subscribed to here: the caller has to draw the step again when the busy state changes.
   */
  flow: SignInFlow;
  form: FormController;
  fields: EmailFields;
  onContinue: () => void;
  /**
   * Text ready to show, or null for none. There is one place for it, under the e-mail field,
   * shared by both ways in.
   */
  failure: string | null;
}) {
  const translate = useTranslate();
  // Both tests are needed: `busy` says that something runs, `busyMethod` says which. During a
  // Google sign-in the Google button spins and Continue is grey; during an e-mail sign-in it is
  // the other way round; when idle neither changes.
  const googleBusy = flow.busy && flow.busyMethod === LoginProvider.google;
  const emailBusy = flow.busy && flow.busyMethod === LoginProvider.email;
  // Takes the key of the message and gives back a validator, so both name fields share one rule. "
  // " is refused with the message, while " Ann " passes with its spaces still on.
  const required = (key: string) => (text: string) => (isBlank(text) ? translate(key) : null);
  return (
    <IonCard className="sign-in-card" data-testid="SignIn">
      <IonCardContent>
        <CustomForm controller={form}>
          <SignInButton
            testId="sign-in-google"
            label={translate('sign_in.sign_in.button.google')}
            colour={GOOGLE_RED}
            greyed={emailBusy}
            loading={googleBusy}
            icon={<GoogleLogo />}
            onTap={() => void flow.signInWithGoogle()}
          />
          <div className="sign-in-divider">
            <span />
            {translate('sign_in.sign_in.or')}
            <span />
          </div>
          <h2 className="sign-in-title">{translate('sign_in.sign_in.title')}</h2>
          <div className="sign-in-names">
            <CustomTextField
              testId="first-name"
              controller={fields.firstName}
              label={translate('general.profile.first_name')}
              autocapitalize="words"
              validator={required('general.profile.validation.first_name')}
            />
            <CustomTextField
              testId="last-name"
              controller={fields.lastName}
              label={translate('general.profile.last_name')}
              autocapitalize="words"
              validator={required('general.profile.validation.last_name')}
            />
          </div>
          <CustomTextField
            testId="email"
            controller={fields.email}
            label={translate('general.profile.email')}
            // A text field with the e-mail keyboard: an e-mail input would drop the spaces
            // around the address before the check sees them.
            inputmode="email"
            autocapitalize="off"
            validator={(text) =>
              isValidEmail(text) ? null : translate('general.profile.validation.email')
            }
            onSubmit={onContinue}
          />
          <SignInFailureMessage message={failure} />
          <SignInButton
            testId="sign-in-continue"
            label={translate('general.button.continue')}
            colour="var(--lumo-purple)"
            greyed={googleBusy}
            loading={emailBusy}
            onTap={onContinue}
          />
        </CustomForm>
      </IonCardContent>
    </IonCard>
  );
}
