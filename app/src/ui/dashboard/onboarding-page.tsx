/*
 * Lays out the value and trust texts around up to three buttons, whose handlers share one shape:
 * log the tap, wait for that, then act, with failures handed on under a message of the button's
 * own. One flag from the profile user decides both whether the sign-in button is drawn and whether
 * joining goes straight to the invitation screen or through the sign-in. Adding a child is left to
 * the caller's callback.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { ValueProposition } from 'lumo-core/ui/widgets/value-proposition';
import { Fragment } from 'react';
import { routePath } from '../../routes';
import { useRootState } from '../root/root-state-context';
import { useSignInScreen } from '../root/use-sign-in-screen';
import { isRealUser, useProfileUser } from './use-profile-user';
import './onboarding-page.css';

/**
 * The three names of an entry are not interchangeable. In the second, picture gives
 * assets/img/onboarding/timer.svg, texts gives dashboard.onboarding.value.reminders.title, and
 * propKey identifies the entry to React and to the widget.
 */
const VALUE_PROPOSITIONS = [
  { propKey: 'track', picture: 'progress', texts: 'track' },
  { propKey: 'timers', picture: 'timer', texts: 'reminders' },
  { propKey: 'collaborate', picture: 'users', texts: 'collaborate' },
] as const;

/**
 * Each line is both the translation key and the React key, so a text may appear only once.
 */
const TRUST_LINES = [
  'dashboard.onboarding.trust.offline',
  'dashboard.onboarding.trust.no_login',
  'dashboard.onboarding.trust.free',
] as const;

/** A button of the page: its text on one line, cut short when too long, after its icon. */
function OnboardingButton(props: {
  /** The add-child button fills the width; the others are outlined and share a row. */
  outlined: boolean;
  /**
   * Added after the shared onboarding-outlined class on an outlined button, and the sole class on
   * a solid one.
   */
  className: string;
  testId: string;
  /**
   * Looked up in the code point table; when it is left out, as for signing in, no icon span is
   * drawn.
   */
  icon?: keyof typeof ICON_BY_CODE_POINT;
  text: string;
  /**
   * Returns nothing to wait for: the page's handlers start their work and return at once.
   */
  onClick: () => void;
}) {
  // An undefined expand leaves an outlined button at its own width, so that two fit in a row,
  // while block stretches the solid one.
  return (
    <IonButton
      expand={props.outlined ? undefined : 'block'}
      fill={props.outlined ? 'outline' : 'solid'}
      className={props.outlined ? `onboarding-outlined ${props.className}` : props.className}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      {props.icon !== undefined && (
        <span slot="start" className="onboarding-button-icon">
          <Icon name={ICON_BY_CODE_POINT[props.icon]} />
        </span>
      )}
      <span className="onboarding-one-line">{props.text}</span>
    </IonButton>
  );
}

/**
 * Hands back the promise so that the handlers can wait for the event before they act.
 */
const logEvent = (name: string, parameters?: Record<string, string>) =>
  AnalyticsMixin.logEvent(name, parameters);

/**
 * The home without children: what the app does, the way to add a first child, to sign in or
 * join with an invitation, and why it is safe to start. Signing in is offered to anyone not
 * signed in for real, and such a user signs in before joining.
 */
export function OnboardingPage({ onAddChild }: { onAddChild: () => Promise<void> }) {
  const translate = useTranslate();
  const { profileBloc } = useRootState();
  const user = useProfileUser(profileBloc);
  const openSignIn = useSignInScreen();
  const router = useIonRouter();
  const signedIn = isRealUser(user);

  // Takes a function, not a promise, so that nothing starts before the tap. The work passed in is
  // async, so even a synchronous throw inside it becomes a rejection that detach receives; what is
  // the message logged with it.
  const run = (work: () => Promise<unknown>, what: string) =>
    detach(work(), (error) => Log.e(what, error));
  const addChild = () =>
    run(async () => {
      // Awaited first, so the caller's add-child flow starts after the log call has finished.
      await logEvent('onboarding_button', { action: 'add_child' });
      await onAddChild();
    }, 'The child was not added');
  const signIn = () =>
    run(async () => {
      await logEvent('onboarding_button', { action: 'sign_in' });
      // Called without a route name, unlike the call in join, because this button has no further
      // screen to name.
      await openSignIn();
    }, 'The sign-in did not open');
  const join = () =>
    run(async () => {
      // One tap on the invitation button sends two events in this order: one of its own, then the
      // onboarding_button event that the other buttons send too.
      await logEvent('start_got_invite_dashboard');
      await logEvent('onboarding_button', { action: 'got_invite' });
      // A real user goes directly to the invitation screen. For others the same route name is
      // handed to the sign-in, and nothing is pushed here.
      if (signedIn) router.push(routePath('got-invite-screen'));
      else await openSignIn({ routeName: 'got-invite-screen' });
    }, 'The join screen did not open');

  // Dividers are drawn before each proposition but the first, so three propositions get two. For a
  // signed-in user the invitation button is alone in its row.
  return (
    <div className="onboarding-page" data-testid="onboarding-page">
      <div className="onboarding-card onboarding-hero">
        <img src={assetUrl('assets/img/vandry.jpg')} alt="" data-testid="onboarding-hero" />
      </div>
      <div className="onboarding-card">
        {VALUE_PROPOSITIONS.map(({ propKey, picture, texts }, index) => (
          <Fragment key={propKey}>
            {index > 0 && <hr className="onboarding-divider" />}
            <ValueProposition
              propKey={propKey}
              asset={`assets/img/onboarding/${picture}.svg`}
              title={translate(`dashboard.onboarding.value.${texts}.title`)}
              subtitle={translate(`dashboard.onboarding.value.${texts}.description`)}
              details={translate(`dashboard.onboarding.value.${texts}.details`)}
            />
          </Fragment>
        ))}
      </div>
      <OnboardingButton
        outlined={false}
        className="onboarding-add-child"
        testId="onboarding-add-child"
        icon={61888}
        text={translate('dashboard.onboarding.button.add_child')}
        onClick={addChild}
      />
      <div className="onboarding-row">
        {!signedIn && (
          <OnboardingButton
            outlined
            className="onboarding-share-1"
            testId="onboarding-sign-in"
            text={translate('session.sign_in')}
            onClick={signIn}
          />
        )}
        <OnboardingButton
          outlined
          className="onboarding-share-2"
          testId="onboarding-invite"
          icon={61905}
          text={translate('dashboard.onboarding.button.invite')}
          onClick={join}
        />
      </div>
      <div className="onboarding-card onboarding-trust">
        {TRUST_LINES.map((key) => (
          <div className="onboarding-trust-line" data-testid="onboarding-trust" key={key}>
            <Icon name="check-circle" color="var(--lumo-trust-green)" />
            <span>{translate(key)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
