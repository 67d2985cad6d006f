/*
 * Gathers the home's prompt flags from several independent sources: stored preferences, the
 * invitation bloc and the legacy check. They all report through the one `change` dispatch, and
 * `nextPromptFlags` folds the reports into `flags`. The checks run detached and may finish in any
 * order, so the reducer, not the order of calls here, decides which cards win. Refs carry the
 * latest user and dialog functions into callbacks that outlive the render that made them.
 */
import {
  InvitationError,
  InvitationNotPresent,
  InvitationPresent,
} from 'lumo-core/blocs/invitation/invitation-state';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { platform } from 'lumo-core/services/context/services';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useIonAlert } from 'lumo-core/ui/ionic/use-ion-alert';
import { useEffect, useReducer, useRef, useState } from 'react';
import { appServices } from '../../services/app-services';
import { useRootState } from '../root/root-state-context';
import { NO_PROMPTS, nextPromptFlags, type PromptChange, type PromptFlags } from './prompt-flags';
import { setLegacyUserId } from './set-legacy-user-id';
import { isRealUser, useProfileUser } from './use-profile-user';
import { willReview } from './will-review';

export const HAS_SIGNED_IN = 'user.has_signed_in';
export const DEEP_LINK = 'deeplink';
const HAS_VIEWED_WATCH = 'user.has_viewed_watchos';

/** What the prompt cards show and how their buttons change them. */
export interface DashboardPromptsState {
  flags: PromptFlags;
  /**
   * The reducer's dispatch, whose identity React keeps stable, so effects can use it without
   * listing it as a dependency.
   */
  change: (change: PromptChange) => void;
  /** The user of the latest loaded profile; null before one has loaded. */
  user: UserModel | null;
  /** The sign-in status is "Unauthenticated". */
  signedOut: boolean;
}

/**
 * Takes the description first and returns the handler that `detach` calls with the error.
 */
const logFailure = (what: string) => (error: unknown) => Log.e(what, error);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home's prompts: the checks run once when the home first appears (the review prompt, the
 * sign-in, invitation, watch and legacy flags), and the invitation bloc's states are followed
 * while it is shown, a failed redemption told in a dialog.
 */
export function useDashboardPrompts(): DashboardPromptsState {
  const { profileBloc, authenticationBloc, invitationBloc, userRepository } = useRootState();
  const translate = useTranslate();
  const [presentAlert] = useIonAlert();
  const [flags, change] = useReducer(nextPromptFlags, NO_PROMPTS);
  const user = useProfileUser(profileBloc);
  // The legacy check asks for the user after a wait; the `user` of the first render would by then
  // be out of date, so it reads this ref.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  });
  const [signedOut, setSignedOut] = useState(
    () => authenticationBloc.state.status === 'Unauthenticated',
  );

  useEffect(() => {
    const statuses = authenticationBloc.stream.subscribe((state) =>
      setSignedOut(state.status === 'Unauthenticated'),
    );
    return () => statuses.unsubscribe();
  }, [authenticationBloc]);

  // Kept in a ref so that a new translation or alert function does not tear down and renew the
  // invitation subscription.
  const latestAlert = useRef({ presentAlert, translate });
  useEffect(() => {
    latestAlert.current = { presentAlert, translate };
  });
  useEffect(() => {
    // Deleting the link is asynchronous, and the home may be gone when it ends; the link is then
    // still deleted, but no dialog opens.
    let shown = true;
    const tellError = async (state: InvitationError) => {
      await PreferencesService.delete(DEEP_LINK);
      if (!shown) return;
      const { presentAlert: present, translate: text } = latestAlert.current;
      // A state without an `errorKey` falls back to the text `invite.message.error`.
      await present({
        message: text(`invite.message.${state.errorKey ?? 'error'}`),
        buttons: [{ text: text('general.button.okay').toUpperCase(), role: 'cancel' }],
        htmlAttributes: { 'data-testid': 'invitation-error' },
      });
    };
    const invitations = invitationBloc.stream.subscribe((state) => {
      // The state alone does not raise the card: `hasDeepLink` looks for the stored link first.
      if (state instanceof InvitationPresent) {
        detach(hasDeepLink(change), logFailure('The invitation link was not read'));
      } else if (state instanceof InvitationNotPresent) {
        detach(PreferencesService.delete(DEEP_LINK), logFailure('The link was not deleted'));
      } else if (state instanceof InvitationError) {
        detach(tellError(state), logFailure('The invitation error was not shown'));
      }
    });
    return () => {
      shown = false;
      invitations.unsubscribe();
    };
  }, [invitationBloc]);

  // Once per home, even where effects run twice.
  const started = useRef(false);
  useEffect(() => {
    // The ref also stops a second run when `userRepository` changes, since that dependency would
    // start the effect again.
    if (started.current) return;
    started.current = true;
    const clock = platform().clock;
    detach(
      willReview({ clock, inAppReview: appServices().inAppReview }),
      logFailure('willReview failed'),
    );
    // Each check is detached on its own, so one failed read is logged and does not keep the others
    // from raising their flags.
    detach(hasSignedIn(change), logFailure('The sign-in flag was not read'));
    detach(hasDeepLink(change), logFailure('The invitation link was not read'));
    detach(hasViewedWatch(change), logFailure('The watch flag was not read'));
    // `realUserKnown` is a function, not a value, so the answer is as fresh as the moment it is
    // asked for. The repository is read only if the profile's user is missing or anonymous.
    detach(
      setLegacyUserId({
        clock,
        sleep,
        // The stored user too: at the start the profile may not have loaded yet.
        realUserKnown: async () =>
          isRealUser(latestUser.current) || isRealUser(await userRepository.getUser()),
        showLegacyCard: () => change('legacy-shown'),
      }),
      logFailure('The legacy check failed'),
    );
  }, [userRepository]);

  return { flags, change, user, signedOut };
}

/**
 * Reports through `change` and returns no answer. Only the key's presence counts, so any stored
 * value, whatever it says, keeps the sign-in card from being raised here.
 */
async function hasSignedIn(change: (change: PromptChange) => void): Promise<void> {
  if (!(await PreferencesService.has(HAS_SIGNED_IN))) change('sign-in-due');
}

/**
 * The reverse of the other two checks: here a stored key raises the flag. It runs at the start and
 * again whenever the bloc reports an invitation.
 */
async function hasDeepLink(change: (change: PromptChange) => void): Promise<void> {
  if (await PreferencesService.has(DEEP_LINK)) change('invitation-due');
}

async function hasViewedWatch(change: (change: PromptChange) => void): Promise<void> {
  if (!(await PreferencesService.has(HAS_VIEWED_WATCH))) change('watch-due');
}
