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

const VALUE_PROPOSITIONS = [
  { propKey: 'track', picture: 'progress', texts: 'track' },
  { propKey: 'timers', picture: 'timer', texts: 'reminders' },
  { propKey: 'collaborate', picture: 'users', texts: 'collaborate' },
] as const;

const TRUST_LINES = [
  'dashboard.onboarding.trust.offline',
  'dashboard.onboarding.trust.no_login',
  'dashboard.onboarding.trust.free',
] as const;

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

  const run = (work: () => Promise<unknown>, what: string) =>
    detach(work(), (error) => Log.e(what, error));
  const addChild = () =>
    run(async () => {
      await logEvent('onboarding_button', { action: 'add_child' });
      await onAddChild();
    }, 'The child was not added');
  const signIn = () =>
    run(async () => {
      await logEvent('onboarding_button', { action: 'sign_in' });
      await openSignIn();
    }, 'The sign-in did not open');
  const join = () =>
    run(async () => {
      await logEvent('start_got_invite_dashboard');
      await logEvent('onboarding_button', { action: 'got_invite' });
      if (signedIn) router.push(routePath('got-invite-screen'));
      else await openSignIn({ routeName: 'got-invite-screen' });
    }, 'The join screen did not open');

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
      <IonButton
        expand="block"
        className="onboarding-add-child"
        data-testid="onboarding-add-child"
        onClick={addChild}
      >
        <span slot="start" className="onboarding-button-icon">
          <Icon name={ICON_BY_CODE_POINT[61888]} />
        </span>
        <span className="onboarding-one-line">
          {translate('dashboard.onboarding.button.add_child')}
        </span>
      </IonButton>
      <div className="onboarding-row">
        {!signedIn && (
          <IonButton
            fill="outline"
            className="onboarding-outlined onboarding-share-1"
            data-testid="onboarding-sign-in"
            onClick={signIn}
          >
            <span className="onboarding-one-line">{translate('session.sign_in')}</span>
          </IonButton>
        )}
        <IonButton
          fill="outline"
          className="onboarding-outlined onboarding-share-2"
          data-testid="onboarding-invite"
          onClick={join}
        >
          <span slot="start" className="onboarding-button-icon">
            <Icon name={ICON_BY_CODE_POINT[61905]} />
          </span>
          <span className="onboarding-one-line">
            {translate('dashboard.onboarding.button.invite')}
          </span>
        </IonButton>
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
