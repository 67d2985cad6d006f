/*
 * Draws the sign-in page around one SignInFlow, which holds the step, the busy flags and the last
 * failure, while the text and form controllers kept here hold what was typed. A tap goes through
 * the form's validation into the flow; the flow's changes raise its version, the page renders
 * again, and the flow's step decides between the e-mail form and the code form. The page closes
 * through "finish": with true once the flow reports completion, with no result from the close
 * button.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { AuthenticationBloc } from 'lumo-core/blocs/authentication/authentication-bloc';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { GoogleSignInClient } from 'lumo-core/services/auth/google-sign-in-client';
import { Provider } from 'lumo-core/services/auth/provider';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import { TextController } from 'lumo-core/ui/text-controller';
import { FormController } from 'lumo-core/ui/widgets/form-controller';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useEffect, useState } from 'react';
import { CodeStep } from './code-step';
import { EmailStep, type EmailFields } from './email-step';
import { SignInFlow, type SignInFailure } from './sign-in-flow';
import './sign-in-screen.css';

export interface SignInScreenProps {
  authBloc: Pick<AuthenticationBloc, 'add'>;
  onLogin?: () => unknown;
  callOnLogin?: boolean;
  /** Closes the page: with true after a completed sign-in, without a result otherwise. */
  finish: (result?: true) => void;
}

/**
 * Typed as a full record, so a failure added to SignInFailure does not compile until it has a text
 * key here.
 */
const FAILURE_KEYS: Record<SignInFailure, string> = {
  'sign-in': 'sign_in.error.sign_in',
  resend: 'sign_in.error.resend',
  'too-many-attempts': 'sign_in.error.too_many_attempts',
  'wrong-code': 'sign_in.error.wrong_code',
  'code-ended': 'sign_in.error.code_ended',
};

/**
 * The flow is one object changed in place, so its identity never shows a change; this number,
 * raised by each applied update, does.
 */
const versionOf = (flow: SignInFlow) => flow.version;

/** The one place to sign in: by e-mail with a mailed code, or with a Google account. */
export function SignInScreen({ authBloc, onLogin, callOnLogin, finish }: SignInScreenProps) {
  const translate = useTranslate();
  // Built on the first render and kept, so a half-finished sign-in survives later renders. The
  // options are captured then too: an "onLogin" or "finish" passed on a later render does not
  // reach this flow.
  const [flow] = useState(
    () =>
      new SignInFlow({
        provider: new Provider(),
        authBloc,
        google: GoogleSignInClient.instance,
        onLogin,
        callOnLogin,
        completed: () => finish(true),
      }),
  );
  // Held by the page and not by the steps, because the keyed container below is mounted anew when
  // the step changes; the typed e-mail is still there after going back from the code.
  const [fields] = useState<EmailFields & { code: TextController }>(() => ({
    firstName: new TextController(),
    lastName: new TextController(),
    email: new TextController(),
    code: new TextController(),
  }));
  const [forms] = useState(() => ({ email: new FormController(), code: new FormController() }));
  useNotifier(flow, versionOf);

  // "attach" has to undo "dispose": when React's strict mode runs the effect, its cleanup and the
  // effect again on the same flow, a flow left disposed would drop each update and never report
  // completion.
  useEffect(() => {
    detach(AnalyticsMixin.setCurrentScreen('sign-in-screen'), (error) =>
      Log.w('Screen name not reported', error),
    );
    flow.attach();
    return () => flow.dispose();
  }, [flow]);

  // Validation is handed over as a callback, so the flow can ignore a tap while busy and log the
  // attempt before any field is checked.
  const continueWithEmail = () =>
    void flow.signInWithEmail(() =>
      forms.email.validate()
        ? {
            firstName: fields.firstName.text,
            lastName: fields.lastName.text,
            email: fields.email.text,
          }
        : null,
    );

  const verify = async () => {
    if (!forms.code.validate()) return;
    // Trimmed here because the flow passes the code on unchanged. True means the flow has already
    // completed the login, so nothing is left to do.
    if (await flow.verify(fields.code.text.trim())) return;
    // A locked-out address is no wrong code: the message says to wait, the field stays.
    if (flow.failure === 'too-many-attempts') return;
    // Emptied for the next try, without the field's own error: the failure under it says why.
    forms.code.reset();
    fields.code.setText('');
  };

  // Looked up on each render; a new attempt sets the failure to null, which takes the old message
  // away.
  const failure = flow.failure === null ? null : translate(FAILURE_KEYS[flow.failure]);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="sign-in-close" onClick={() => finish()}>
              <Icon name="cancel" size={24} />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate('session.sign_in')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="sign-in-screen" data-step={flow.step}>
        <div className="sign-in-curve" aria-hidden />
        <div className="sign-in-list">
          <div key={flow.step} className="sign-in-step">
            {flow.step === 'SignIn' ? (
              <EmailStep
                flow={flow}
                form={forms.email}
                fields={fields}
                onContinue={continueWithEmail}
                failure={failure}
              />
            ) : (
              <CodeStep
                flow={flow}
                form={forms.code}
                code={fields.code}
                onContinue={() => void verify()}
                failure={failure}
              />
            )}
          </div>
          <div style={{ height: 120 }} />
        </div>
      </IonContent>
    </>
  );
}
