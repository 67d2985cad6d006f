/*
 * Shows the signed-in user's account and starts what can be done from it: editing the profile,
 * opening a team, syncing and deleting the account. The blocs and the navigator come from the root
 * state, and the two member blocs belong to the page. Profile and sync states pass through small
 * mapping functions before they are drawn, while taps go back as bloc events or navigator calls.
 * Member lists are asked for on entry, on a pull and again when a member refresh completes.
 * Deleting follows a strict order: confirm, delete remotely, sign out, leave.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { IonToast } from 'lumo-core/ui/ionic/ion-toast';
import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { MemberFetch } from 'lumo-core/blocs/member/member-event';
import { MemberSharedBloc } from 'lumo-core/blocs/member/member-shared-bloc';
import { MemberSharingBloc } from 'lumo-core/blocs/member/member-sharing-bloc';
import { ProfileLoaded, type ProfileState } from 'lumo-core/blocs/profile/profile-state';
import { Fetch, Sync } from 'lumo-core/blocs/sync/sync-event';
import { SyncStarted } from 'lumo-core/blocs/sync/sync-state';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { Repository } from 'lumo-core/resources/api/repository';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { ActionPopupMenu } from 'lumo-core/ui/widgets/action-popup-menu';
import { CenterScreenLoaderWidget } from 'lumo-core/ui/widgets/center-screen-loader-widget';
import { CustomCheckbox } from 'lumo-core/ui/widgets/custom-checkbox';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';
import { useContext, useState } from 'react';
import { routePath } from '../../routes';
import { useRootState } from '../root/root-state-context';
import { useOnEveryEntry } from './use-on-every-entry';
import { useOnEveryOpening } from './use-on-every-opening';
import { useOwnedBlocs } from './use-owned-blocs';
import type { MemberTeam } from './member-team';
import { lastSyncText } from './last-sync-text';
import { PersonAvatar } from './person-avatar';
import { refreshMembers } from './refresh-members';
import { syncCardView } from './sync-card-view';
import './account-screen.css';

/**
 * The two fields together choose what is drawn: no user gives an empty content area, a user with
 * `loaded` false gives the loader, and a user with `loaded` true gives the cards.
 */
interface ShownProfile {
  /** The latest user loaded; null until the first load. */
  user: UserModel | null;
  /**
   * True while the current profile state is `ProfileLoaded`; false beside a user means that the
   * user shown is from an earlier load.
   */
  loaded: boolean;
}

/** Keeps the latest loaded user while the profile reloads, as the page shows it meanwhile. */
function rememberingUser(): (state: ProfileState) => ShownProfile {
  // Lives in the closure, so each call of `rememberingUser` starts a memory of its own. For the
  // states loading, loaded A, loading, loaded B, the results are null/false, A/true, A/false and
  // B/true.
  let last: UserModel | null = null;
  return (state) => {
    if (state instanceof ProfileLoaded) last = state.user;
    return { user: last, loaded: state instanceof ProfileLoaded };
  };
}
const log = Log.forClass('AccountScreen');

/**
 * Without `editProfile` the page still draws its edit controls, but `openEditor` returns without
 * doing anything. `AccountRoutePage` supplies one that opens the editor as an overlay.
 */
export interface AccountScreenProps {
  /** Opens the profile editor for the user; settles once it has closed. */
  editProfile?: (user: UserModel) => Promise<void>;
}

/**
 * The signed-in user's account: the profile, the two kinds of team, and the sync card that
 * shows the last full sync and starts another. Its menu edits the profile or deletes the
 * account, which signs the user out.
 */
export function AccountScreen({ editProfile }: AccountScreenProps) {
  const translate = useTranslate();
  // Undefined when no localizations context surrounds the page; it is handed on as it is to
  // `lastSyncText`.
  const locale = useContext(LocalizationsContext)?.locale.toString();
  const { profileBloc, syncBloc, authenticationBloc, rootNavigator } = useRootState();
  const members = useOwnedBlocs(() => ({
    sharing: new MemberSharingBloc(),
    shared: new MemberSharedBloc(),
  }));
  // `rememberingUser` is passed, not called: React runs it once as the initialiser and keeps the
  // selector it returns. A selector made on each render would forget the last user, and a reload
  // would blank the page instead of showing the loader.
  const [selectProfile] = useState(rememberingUser);
  const { user, loaded } = useBlocState(profileBloc, selectProfile);
  // Without a `key` the status line is empty; with a key alone it is that text; with a `lastSync`
  // as well, the formatted time follows the text after a space.
  const sync = syncCardView(useBlocState(syncBloc));
  // Held here until the sync button is tapped, which sends the value of that moment in the `Sync`
  // event. The tap itself does not clear it.
  const [syncHard, setSyncHard] = useState(false);
  // Null keeps the toast closed. The toast is drawn outside the profile's branches, so a failed
  // deletion is reported even while the profile reloads.
  const [message, setMessage] = useState<string | null>(null);

  // Both lists are asked to reload together, as a change of members may concern either kind of
  // team.
  const fetchMembers = () => {
    members.sharing.add(new MemberFetch(true));
    members.shared.add(new MemberFetch(true));
  };
  // Hands `fetchMembers` over as the completion, so the lists are read again after the refresh has
  // done its work. Unlike the member's page after a removal, it passes no `reloadChildren`.
  const refresh = () => refreshMembers({ onTaskComplete: fetchMembers });

  // Coming back from the teams page is no new opening: the hard-sync choice stays as it was.
  useOnEveryOpening('account-screen', () => {
    void AnalyticsMixin.setCurrentScreen('account-screen');
    setSyncHard(false);
  });
  // Also when the teams page closes: a removal there shows once the lists reload.
  useOnEveryEntry(() => {
    // The check after this reads the bloc's state directly and not `sync`, which holds the state
    // of the last render and may be behind at the moment of entry.
    fetchMembers();
    // A sync under way keeps its turning icon; otherwise the stored outcome is read.
    if (!(syncBloc.state instanceof SyncStarted)) syncBloc.add(new Fetch());
  });

  // The refresh is chained to the navigator's promise, so it starts when that fulfils and is
  // skipped when it rejects. `detach` gets the whole chain: a failure of the refresh is logged
  // under the same message as a failed opening.
  const openTeams = (team: MemberTeam) =>
    detach(
      rootNavigator
        .open('account-teams-screen', routePath('account-teams-screen', { team }))
        .then(refresh),
      (error) => log.e('The teams did not open', error),
    );
  const openEditor = () => {
    // The menu is drawn before any user has loaded, so its edit entry can get here with a null
    // user; the profile card cannot, as it is drawn with a loaded user.
    if (user === null || editProfile === undefined) return;
    detach(editProfile(user), (error) => log.e('The profile editor failed', error));
  };
  // The work sits in the dialog's callback, so nothing is deleted before the user confirms. A
  // failed deletion ends in the toast, with the user still signed in and on this page.
  const deleteAccount = async () => {
    void AnalyticsMixin.logEvent('start_delete_account');
    await showConfirmDialog(
      { translate },
      async () => {
        // Marks the confirmation: it is sent before the request goes out, whatever comes of that
        // request.
        void AnalyticsMixin.logEvent('complete_delete_account');
        try {
          await new Repository().deleteUser();
        } catch (error) {
          log.e('Profile Screen Delete Account Error', error);
          setMessage(translate('account.delete.error'));
          // Leaves before the sign-out below; without it a user whose account still exists would
          // be signed out.
          return;
        }
        // Comes after the awaited deletion, so the session is not ended while the request that
        // needs it is still running. Going back to '/' then takes the user off a page about an
        // account that is gone.
        authenticationBloc.add(new AuthenticationStatusChanged('SignOut'));
        rootNavigator.popUntil('/');
      },
      translate('account.delete'),
      translate('account.delete.description'),
    );
  };

  return (
    <IonPage data-testid="account-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{translate('account.title')}</IonTitle>
          <IonButtons slot="end">
            <ActionPopupMenu onEdit={openEditor} onDelete={() => void deleteAccount()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-screen">
        {/* Nothing until a user has loaded; while it reloads, a loader in place of the cards. */}
        {user !== null && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // Asks for the lists at once, without waiting for the refresh, whose completion asks
              // for them again. The refresher closes when the refresh settles, whether it
              // succeeded or not.
              fetchMembers();
              void refresh().finally(() => void event.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {user === null ? null : !loaded ? (
          <CenterScreenLoaderWidget />
        ) : (
          <div className="account-body">
            <button
              type="button"
              className="account-card account-profile"
              data-testid="account-profile"
              onClick={openEditor}
            >
              <PersonAvatar picture={user.avatarPicture} size={60} />
              <span className="account-card-text">
                <span className="account-card-title" data-testid="account-name">
                  {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
                </span>
                <span className="account-card-subtitle" data-testid="account-email">
                  {user.email ?? ''}
                </span>
              </span>
              <Icon name="edit" size={22} />
            </button>
            {(['my_team', 'other_teams'] as const).map((team) => (
              <button
                type="button"
                key={team}
                className="account-card"
                data-testid={`account-team-${team}`}
                onClick={() => openTeams(team)}
              >
                <span className="account-team-icon">
                  <Icon name="account" size={26} />
                </span>
                <span className="account-card-text">
                  <span className="account-card-title">{translate(`account.teams.${team}`)}</span>
                  <span className="account-card-subtitle">
                    {translate(`account.teams.${team}.description`)}
                  </span>
                </span>
                <Icon name="chevron-right" size={22} />
              </button>
            ))}
            <div className="account-card account-sync" data-testid="account-sync">
              <div className="account-card-text">
                <span className="account-sync-title">{translate('account.sync.title')}</span>
                <span className="account-sync-status" data-testid="account-sync-status">
                  {sync.key === null
                    ? ''
                    : sync.lastSync === null
                      ? translate(sync.key)
                      : `${translate(sync.key)} ${lastSyncText(sync.lastSync, locale)}`}
                </span>
                <CustomCheckbox
                  testId="account-sync-hard"
                  value={syncHard}
                  onChanged={setSyncHard}
                  label={translate('account.sync.sync_hard')}
                  fontSize={14}
                  fontWeight="bold"
                  iconSize={25}
                />
                <span className="account-sync-hint">
                  {translate('account.sync.sync_hard_text')}
                </span>
              </div>
              <IonButton
                shape="round"
                className="account-sync-button"
                data-testid="account-sync-button"
                data-spinning={String(sync.spinning)}
                aria-label={translate('account.sync.title')}
                onClick={() => syncBloc.add(new Sync(syncHard))}
              >
                <span
                  className={sync.spinning ? 'account-sync-icon spinning' : 'account-sync-icon'}
                >
                  <Icon name="restart" size={40} />
                </span>
              </IonButton>
            </div>
          </div>
        )}
        <IonToast
          isOpen={message !== null}
          message={message ?? ''}
          duration={4000}
          onWillDismiss={() => closeAtOnce(() => setMessage(null))}
        />
      </IonContent>
    </IonPage>
  );
}
