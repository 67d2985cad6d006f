/*
 * Draws the invitation in two cards, both fed by the single view that the request publishes
 * through useNotifier. That view's kind decides each card's content: loading goes through
 * content() to the loader, ready hands qrData to the code and link to the share button, and failed
 * is sorted out before content() is called. Nothing here starts the request, so it must have been
 * started by whoever opens the screen. Closing only calls finish, and sharing leaves the screen
 * open.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { services } from 'lumo-core/services/context/services';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import type { ReactNode } from 'react';
import type { InvitationRequest, InvitationView } from './invitation-request';
import { InviteCard } from './invite-card';
import { QrCodeImage } from './qr-code-image';
import './invite-send-screen.css';

export interface InviteSendScreenProps {
  /**
   * Owned by the opener; the screen only reads its view and calls nothing on it to start or stop
   * it.
   */
  request: InvitationRequest;
  /** Closes the page; it hands nothing back. */
  finish: () => void;
}

/**
 * Kept outside the component so that useNotifier receives the same function on every render.
 */
const viewOf = (request: InvitationRequest) => request.view;
const log = Log.forClass('InviteSendScreen');

/**
 * Invites another caregiver into the user's own account: the new invitation as a QR code for
 * the other phone to scan, and as a link to send. Until it exists both cards show a loader;
 * when it cannot be made, the code's card says so and the share card offers nothing.
 */
export function InviteSendScreen({ request, finish }: InviteSendScreenProps) {
  const translate = useTranslate();
  const view = useNotifier(request, viewOf);

  // Both calls are detached: the share sheet does not wait for the analytics event, and a failure
  // of either ends as a logged warning with nothing shown to the user. The shared text is the
  // translated sentence, one space, then the link.
  const share = (link: string) => {
    detach(AnalyticsMixin.logEvent('start_share_invite'), (error) =>
      log.w('Share event not logged', error),
    );
    detach(services().shareSheet.share(`${translate('invite.share')} ${link}`), (error) =>
      log.w('The share sheet failed', error),
    );
  };

  // In the failed state the share card gets undefined as its children, which makes InviteCard
  // leave out the content box altogether instead of drawing an empty one.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="invite-send-close" onClick={() => finish()}>
              <Icon name="cancel" size={24} label={translate('general.button.close')} />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate('invite.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="invite-send-screen" data-state={view.kind}>
        <InviteCard
          testId="invite-qr-card"
          icon="qr-code"
          iconSize={25}
          title={translate('invite.send.qr_title')}
          steps={[
            translate('invite.send.qr_description_1'),
            translate('invite.send.qr_description_2'),
          ]}
          numbered
        >
          {view.kind === 'failed' ? (
            <p className="invite-send-error" data-testid="invite-send-error" role="alert">
              {translate('invite.send.error')}
            </p>
          ) : (
            content(view, (ready) => <QrCodeImage data={ready.qrData} size={180} padding={10} />)
          )}
        </InviteCard>
        <InviteCard
          testId="invite-share-card"
          icon="link"
          iconSize={25}
          title={translate('invite.send.share_title')}
          steps={[translate('invite.send.share_description_1')]}
          numbered
        >
          {view.kind === 'failed'
            ? undefined
            : content(view, (ready) => (
                <IonButton
                  className="invite-card-button invite-share-button"
                  data-testid="invite-share"
                  onClick={() => share(ready.link)}
                >
                  <Icon name="share" size={20} />
                  <span className="invite-share-label">{translate('general.button.share')}</span>
                </IonButton>
              ))}
        </InviteCard>
      </IonContent>
    </>
  );
}

/** The card's content once the invitation exists; until then the loader. */
function content(
  view: Exclude<InvitationView, { kind: 'failed' }>,
  ready: (view: Extract<InvitationView, { kind: 'ready' }>) => ReactNode,
): ReactNode {
  // The loader's 180 equals the QR code's size, so the code's card keeps its height when the code
  // replaces the loader.
  return view.kind === 'ready' ? ready(view) : <LoaderWidget height={180} />;
}
