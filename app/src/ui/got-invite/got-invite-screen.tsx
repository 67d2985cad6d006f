/*
 * Shows how to join a team by invitation and follows the join as it runs. A tap on the scan card
 * starts the scan hook, which hands a code it has read to the invitation bloc; the outcome does
 * not come back from that call but through the bloc's state stream, which the screen maps to one
 * of three views. A join started elsewhere on the same bloc therefore moves this screen too.
 * Entering the page clears its own state and sends the bloc a reset.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { IonFabButton } from 'lumo-core/ui/ionic/ion-fab-button';
import { InvitationReset } from 'lumo-core/blocs/invitation/invitation-event';
import {
  InvitationAdded,
  InvitationProcessing,
  type InvitationState,
} from 'lumo-core/blocs/invitation/invitation-state';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useEffect, useState } from 'react';
import { routePath } from '../../routes';
import { InviteCard } from '../invite-send/invite-card';
import { useRootState } from '../root/root-state-context';
import { CheckBurst } from './check-burst';
import { useInvitationScan } from './use-invitation-scan';
import '../invite-send/invite-card.css';
import './got-invite-screen.css';

/**
 * The page body shows exactly one of these at a time. The done button is not tied to them; it
 * depends on `joined`.
 */
type JoinView = 'instructions' | 'processing' | 'joined';

const log = Log.forClass('GotInviteScreen');

/**
 * Any state other than the two tested here leads back to the instructions, where the user can scan
 * again.
 */
function viewOf(state: InvitationState): JoinView {
  if (state instanceof InvitationProcessing) return 'processing';
  if (state instanceof InvitationAdded) return 'joined';
  return 'instructions';
}

/**
 * The join screen: how to join another family's team (scan the code on their phone, or open
 * the link they sent), the redemption while it runs, and the success. It follows only the
 * invitation states that come after its own reset, so an earlier join's success is not shown
 * again; once a join succeeds here, the done button stays.
 */
export function GotInviteScreen() {
  const { invitationBloc } = useRootState();
  const translate = useTranslate();
  const router = useIonRouter();
  const scan = useInvitationScan(invitationBloc);
  const [view, setView] = useState<JoinView>('instructions');
  // Kept apart from `view`, which follows every later state: if another state comes after
  // InvitationAdded, the body returns to the instructions but the done button remains until the
  // page is entered again.
  const [joined, setJoined] = useState(false);

  useEffect(() => {
    const subscription = invitationBloc.stream.subscribe((state) => {
      setView(viewOf(state));
      if (state instanceof InvitationAdded) setJoined(true);
    });
    // Ends the subscription on unmount or when the bloc changes, so that no state is handled by
    // two subscriptions at once.
    return () => subscription.unsubscribe();
  }, [invitationBloc]);

  // The page may stay mounted in the stack: each time it is entered it starts afresh.
  useIonViewWillEnter(() => {
    // Reported on each entry rather than on mount, so a return to a page that stayed mounted
    // counts as well. A failed report is only logged.
    detach(AnalyticsMixin.setCurrentScreen('got-invite-screen'), (error) =>
      log.w('Screen name not reported', error),
    );
    // Put back by hand because a page that stayed mounted still holds the last visit's values; the
    // instructions then show without waiting for the bloc to answer the reset.
    setView('instructions');
    setJoined(false);
    invitationBloc.add(new InvitationReset());
  }, [invitationBloc]);

  const close = () => {
    // Goes back to the opener where there is one. With no page to return to, the dashboard takes
    // this page's place in the history, so that going back from there does not lead here again.
    if (router.canGoBack()) router.goBack();
    else router.push(routePath('dashboard-screen'), 'root', 'replace');
  };

  return (
    <IonPage data-testid="got-invite-screen" data-view={view}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('dashboard-screen')} />
          </IonButtons>
          <IonTitle>{translate('dashboard.join_team')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {view === 'processing' && (
          <div className="got-invite-centre">
            <LoaderWidget />
          </div>
        )}
        {view === 'joined' && (
          <div className="got-invite-centre" data-testid="got-invite-success">
            <CheckBurst />
            <div className="got-invite-success-title">{translate('general.success')}</div>
            <div className="got-invite-success-text">{translate('invite.success')}</div>
          </div>
        )}
        {view === 'instructions' && (
          <div data-testid="got-invite-instructions">
            <div className="got-invite-header">
              <div className="got-invite-heading">{translate('dashboard.got_invite')}</div>
              <div className="got-invite-ask">{translate('dashboard.got_invite_ask')}</div>
            </div>
            {/* The whole card starts the scan; its button's tap reaches the card. */}
            <InviteCard
              testId="got-invite-scan-card"
              icon="qr-scan"
              iconSize={40}
              title={translate('invite.send.qr_title')}
              steps={[translate('invite.scan.qr_description_1')]}
              onClick={() => void scan()}
            >
              <IonButton className="invite-card-button" data-testid="got-invite-scan">
                {translate('invite.button.scan')}
              </IonButton>
            </InviteCard>
            <InviteCard
              testId="got-invite-link-card"
              icon="link"
              iconSize={40}
              title={translate('invite.send.share_title')}
              steps={[translate('invite.scan.share_description_1')]}
            />
            <div style={{ height: 100 }} />
          </div>
        )}
        {joined && (
          <IonFab vertical="bottom" horizontal="center" slot="fixed">
            <IonFabButton
              className="got-invite-done"
              data-testid="got-invite-done"
              title={translate('general.button.done')}
              onClick={close}
            >
              <Icon name="check" size={22} color="#ffffff" />
              <span>{translate('general.button.done')}</span>
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
