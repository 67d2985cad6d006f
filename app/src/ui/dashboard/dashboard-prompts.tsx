/*
 * Shows up to three prompt cards on the home and carries out the user's answers. Flags, user and
 * sign-in state come from the prompts state passed in; each answer is logged and reported back
 * through its change function. The sign-in and legacy cards lead to the sign-in screen, while
 * accepting the invitation processes the link, after signing in if need be. Preference writes and
 * analytics run detached, so a failure there is logged and does not hold up the answer.
 */
import { IonButton } from '@ionic/react';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { DynamicLinkService } from '../../services/deep-links/dynamic-link-service';
import { useSignInScreen } from '../root/use-sign-in-screen';
import { DEEP_LINK, HAS_SIGNED_IN, type DashboardPromptsState } from './use-dashboard-prompts';
import { isRealUser } from './use-profile-user';
import './dashboard-prompts.css';

/**
 * Takes the message first and returns the error handler, so each detached call can name what
 * failed.
 */
const logFailure = (what: string) => (error: unknown) => Log.e(what, error);
const log = (event: string) => detach(AnalyticsMixin.logEvent(event), logFailure(event));

interface PromptCardProps {
  /**
   * Also the prefix of the buttons' test ids, such as signIn-no-thanks and signIn-sure.
   */
  testId: 'signIn' | 'invitation' | 'legacy';
  message: string;
  decline: string;
  accept: string;
  onDecline: () => void;
  onAccept: () => void;
  outlinedAccept?: boolean;
}

/** A prompt above the children: its message, and the decline and accept buttons under it. */
function PromptCard(props: PromptCardProps) {
  return (
    <div className="dashboard-prompt" data-testid={props.testId}>
      <p className="dashboard-prompt-message">{props.message}</p>
      <div className="dashboard-prompt-buttons">
        <IonButton fill="clear" data-testid={`${props.testId}-no-thanks`} onClick={props.onDecline}>
          {props.decline}
        </IonButton>
        <IonButton
          fill={props.outlinedAccept === true ? 'outline' : 'clear'}
          className={props.outlinedAccept === true ? 'dashboard-prompt-outlined' : undefined}
          data-testid={`${props.testId}-sure`}
          onClick={props.onAccept}
        >
          {`👍 ${props.accept}`}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The sign-in, invitation and legacy cards above the children, in that order, each while its
 * flag is set. The sign-in card also needs a signed-out user with a child of their own account.
 */
export function DashboardPrompts({
  prompts,
  ownChildIds,
}: {
  prompts: DashboardPromptsState;
  /**
   * Only its size is read here: an empty set keeps the sign-in card away even when its flag is
   * set.
   */
  ownChildIds: ReadonlySet<string>;
}) {
  const translate = useTranslate();
  const openSignIn = useSignInScreen();
  const { flags, change, user, signedOut } = prompts;

  // Shared by both answers. HAS_SIGNED_IN is stored as true on a decline too, so it records that
  // the prompt was answered, not that a sign-in took place.
  const answerSignIn = (event: string) => {
    log(event);
    detach(PreferencesService.set(HAS_SIGNED_IN, true), logFailure(`${HAS_SIGNED_IN} not stored`));
    change('sign-in-answered');
  };
  // The answer is reported before the link is processed, so it stands even if redeeming then
  // fails; the rejection reaches the handler given to detach at the button.
  const redeem = async () => {
    log('start_redeem_invitation_prompted');
    change('invitation-answered');
    const links = DynamicLinkService.instance;
    // Redeeming needs a real user: anyone else signs in first, and the link follows.
    if (isRealUser(user)) await links.processDynamicLink();
    else await openSignIn({ callback: () => links.processDynamicLink(), awaitCallback: true });
  };

  // All three must hold: with the flag set and the user signed out but no child of their own, the
  // card stays hidden.
  const showsSignIn = flags.signIn && signedOut && ownChildIds.size > 0;
  return (
    <>
      {showsSignIn && (
        <PromptCard
          testId="signIn"
          message={translate('dashboard.sign_in.request')}
          decline={translate('dashboard.review.no_thanks')}
          accept={translate('dashboard.review.sure')}
          onDecline={() => answerSignIn('reject_sign_in_prompted')}
          onAccept={() => {
            // The prompt counts as answered before the sign-in screen opens, so leaving that
            // screen without signing in does not undo the answer.
            answerSignIn('start_sign_in_prompted');
            void openSignIn();
          }}
        />
      )}
      {flags.invitation && (
        <PromptCard
          testId="invitation"
          message={translate(
            isRealUser(user) ? 'dashboard.signed_in.invitation' : 'dashboard.sign_in.invitation',
          )}
          decline={translate('dashboard.review.no_thanks')}
          accept={translate('dashboard.review.sure')}
          outlinedAccept
          onDecline={() => {
            log('reject_invitation_prompted');
            // Declining drops the stored link. Accepting deletes nothing here and leaves the link
            // to processDynamicLink.
            detach(PreferencesService.delete(DEEP_LINK), logFailure('The link was not deleted'));
            change('invitation-answered');
          }}
          onAccept={() => detach(redeem(), logFailure('The invitation was not redeemed'))}
        />
      )}
      {flags.legacy && (
        <PromptCard
          testId="legacy"
          message={translate('dashboard.legacy.request')}
          decline={translate('dashboard.legacy.no_thanks')}
          accept={translate('dashboard.legacy.sure')}
          onDecline={() => {
            log('reject_upgrade_legacy');
            change('legacy-answered');
          }}
          onAccept={() => {
            // Unlike the sign-in card, neither legacy answer writes a preference here; both are
            // only logged and passed to change.
            log('start_upgrade_legacy');
            change('legacy-answered');
            void openSignIn();
          }}
        />
      )}
    </>
  );
}
