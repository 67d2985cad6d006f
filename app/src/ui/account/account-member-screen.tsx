/*
 * Shows one account member and lets the user change which children that member may see, or remove
 * the member. The screen reads the member by the id in the address and takes the user from the
 * profile bloc; once both are there, an inner component creates a child bloc and hands all three
 * to the access list. Child loads go out as `ChildFetch` events through one helper and come back
 * as bloc state. Checkbox changes live in a local map laid over the loaded rows, so the page
 * answers a tap before the store does. Failures end as a log entry and a toast, or as the error
 * placeholder.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { IonCheckbox } from 'lumo-core/ui/ionic/ion-checkbox';
import { IonToast } from 'lumo-core/ui/ionic/ion-toast';
import { ProfileLoaded, type ProfileState } from 'lumo-core/blocs/profile/profile-state';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { Log } from 'lumo-core/common/log';
import type { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { memberById } from 'lumo-core/resources/db/queries/account-members';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { ActionPopupMenu } from 'lumo-core/ui/widgets/action-popup-menu';
import { CustomSearchField } from 'lumo-core/ui/widgets/custom-search-field';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { LMListStatus } from 'lumo-core/ui/widgets/lm-list-status';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { NextPageScroll } from 'lumo-core/ui/widgets/next-page-scroll';
import { rememberingList } from 'lumo-core/ui/widgets/remembering-list';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { ChildBloc } from '../../blocs/child/child-bloc';
import { ChildFetch } from '../../blocs/child/child-event';
import { ChildrenError } from '../../blocs/child/child-state';
import { BackgroundActions } from '../../common/background-actions';
import type { ChildModel } from '../../models/child/child-model';
import { routePath } from '../../routes';
import { ChildAvatar } from '../records/child-avatar';
import { useRootState } from '../root/root-state-context';
import { useOnEveryEntry } from './use-on-every-entry';
import { useOnEveryOpening } from './use-on-every-opening';
import { useOwnedBlocs } from './use-owned-blocs';
import type { MemberTeam } from './member-team';
import { refreshMembers } from './refresh-members';
import { removeMember } from './remove-member';
import './account-screen.css';

/**
 * Null in every profile state but `ProfileLoaded`. The screen then falls back to its loader and
 * unmounts the access list, so the search text and the local access map start afresh afterwards.
 */
const userOf = (state: ProfileState): UserModel | null =>
  state instanceof ProfileLoaded ? state.user : null;
const log = Log.forClass('AccountMemberScreen');

/**
 * Tells `rememberingList` which child states count as an error; the page shows its placeholder
 * when the resulting `error` is set.
 */
const isChildrenError = (state: unknown) => state instanceof ChildrenError;

/** The team a member is shown on: the owner of another account is on "other teams". */
function teamOf(member: AccountMemberModel, user: UserModel): MemberTeam {
  // For a user without an account of their own the right side is undefined, so a member that has
  // an account id lands on "other_teams", where the checkboxes are disabled.
  return member.accountId === user.myAccount?.accountId ? 'my_team' : 'other_teams';
}

/**
 * One member's page, by the ids in its address. On "my team" a checkbox per child of the
 * user's account grants or withdraws the member's access; on "other teams" the account's
 * children the user can see, read-only. Its menu removes the member, or leaves that account.
 */
export function AccountMemberScreen() {
  const { memberId = '' } = useParams();
  const { profileBloc } = useRootState();
  const user = useBlocState(profileBloc, userOf);
  // Null while the read is under way, 'failed' when it found nothing or raised, otherwise the
  // member. Keeping 'failed' apart from null is what separates the error page from the loader.
  const [member, setMember] = useState<AccountMemberModel | null | 'failed'>(null);

  useOnEveryOpening('account-member-screen', () => {
    void AnalyticsMixin.setCurrentScreen('account-member-screen');
  });

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the id changes or the
    // page goes, so a slow answer for an earlier member cannot replace the current one.
    let shown = true;
    memberById(memberId).then(
      (found) => shown && setMember(found ?? 'failed'),
      (error: unknown) => {
        // Logged even after the page has gone; just the state change is held back by the flag.
        log.e('The member was not read', error);
        if (shown) setMember('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [memberId]);

  // One page element for every branch: the router's transition shows the element it ran for,
  // and an element drawn in its place after that transition would stay invisible.
  return (
    <IonPage data-testid="account-member-screen">
      {member === 'failed' ? (
        <MemberFrame title="" body={<ErrorPlaceholder />} />
      ) : member === null || user === null ? (
        <MemberFrame title="" body={<LoaderWidget />} />
      ) : (
        <MemberAccessPage member={member} user={user} />
      )}
    </IonPage>
  );
}

/**
 * A component of its own because a hook cannot run behind a condition: being drawn only in the
 * last branch of the screen, it creates the child bloc no sooner than member and user are known.
 */
function MemberAccessPage({ member, user }: { member: AccountMemberModel; user: UserModel }) {
  const owned = useOwnedBlocs(() => ({ childBloc: new ChildBloc() }));
  return (
    <MemberAccess
      member={member}
      user={user}
      team={teamOf(member, user)}
      childBloc={owned.childBloc}
    />
  );
}

function ErrorPlaceholder() {
  return <EmptyList status={LMListStatus.error} title="Error" />;
}

/** The header and the content of the member's page, inside its one page element. */
function MemberFrame({ title, body, menu }: { title: string; body: ReactNode; menu?: ReactNode }) {
  // The loader and error branches pass an empty title and no menu, so removing is not offered
  // before the member has been read.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('account-screen')} />
          </IonButtons>
          <IonTitle data-testid="member-name">{title}</IonTitle>
          <IonButtons slot="end">{menu}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-screen">{body}</IonContent>
    </>
  );
}

function MemberAccess({
  member,
  user,
  team,
  childBloc,
}: {
  member: AccountMemberModel;
  user: UserModel;
  team: MemberTeam;
  childBloc: ChildBloc;
}) {
  const translate = useTranslate();
  const router = useIonRouter();
  const { reloadChildren } = useRootState();
  // The lazy initialiser makes the selector once per mount, so `useBlocState` is given the same
  // function on each render.
  const [select] = useState(() => rememberingList<ChildModel>(isChildrenError));
  const shown = useBlocState(childBloc, select);
  const [search, setSearch] = useState('');
  // Read when a load is sent: the reload at the end of the pulls takes the text typed meanwhile.
  const loadingSearch = useRef('');
  const [message, setMessage] = useState<string | null>(null);
  // Shown at once on a tap, before the row is stored; put back when the store fails.
  const [access, setAccess] = useState<ReadonlyMap<string, boolean>>(new Map());
  // On "my team" each load names the member whose access the checkboxes show and change; on "other
  // teams" it names none.
  const memberFilter = team === 'my_team' ? member.id : null;

  // The text comes from the ref because a closure over `search` keeps the value of its own render.
  // If a pull starts with "An" and the user types "Anna" before it completes, the completion still
  // loads "Anna". `reload` is false just for the next page asked for by scrolling.
  const fetch = (reload: boolean) =>
    childBloc.add(new ChildFetch(reload, member.accountId, memberFilter, loadingSearch.current));

  // This is what fills the list at first; the other reloads answer a pull or typing.
  useOnEveryEntry(() => {
    fetch(true);
  });

  // Loads what is stored now, then loads again from `onTaskComplete` so that rows brought by the
  // pulls appear. A rejected `runTask` passes on to the refresher's handler, which logs it.
  const refresh = async () => {
    fetch(true);
    await backgroundTasks().runTask(
      [
        BackgroundActions.pullChildren,
        BackgroundActions.pullActivityTypes,
        BackgroundActions.pullActivities,
        BackgroundActions.pullActivityOptions,
        BackgroundActions.pullActivityChildren,
        BackgroundActions.pullChildTimers,
        BackgroundActions.pullAllAccountMembers,
      ],
      { onTaskComplete: () => fetch(true) },
    );
  };

  // Ticking an unticked child writes true to the map, then stores it; if the store raises, the map
  // gets false and the toast opens. A written entry stays in the map and takes precedence over the
  // row's own `memberHasAccess` while this component is mounted.
  const changeAccess = async (child: ChildModel, hasAccess: boolean) => {
    const id = child.id ?? '';
    // Starts from the latest map and copies it: quick taps on two children keep both entries, and
    // React sees a new object to draw.
    setAccess((shownAccess) => new Map(shownAccess).set(id, hasAccess));
    try {
      // The push is handed over as a callback, so `updateMemberAccess` decides when it is
      // requested.
      await child.updateMemberAccess(member, hasAccess, () =>
        backgroundTasks().runTask([BackgroundActions.pushChildUserAccounts]),
      );
    } catch (error) {
      log.e('The access change was not stored', error);
      setAccess((shownAccess) => new Map(shownAccess).set(id, !hasAccess));
      setMessage(translate('account.members.access.error'));
    }
  };

  const remove = async () => {
    void AnalyticsMixin.logEvent('start_remove_member');
    // Set inside the dialog's callback and read after the dialog has settled. It stays false
    // unless `removeMember` succeeded, and then the page stays open.
    let removed = false;
    await showConfirmDialog(
      { translate },
      async () => {
        try {
          await removeMember(member, team, user.id ?? '');
          removed = true;
        } catch (error) {
          log.e('Profile Screen error', error);
          // The team completes the key, as in `account.members.remove_member.my_team.error`. The
          // table test scans plain literals and does not see such composed keys, so a new team
          // value needs its texts added by hand.
          setMessage(translate(`account.members.remove_member.${team}.error`));
          return;
        }
        // Reached after a successful removal only. The completion does nothing because this page
        // shows no member list to reload.
        await refreshMembers({ onTaskComplete: () => {}, reloadChildren });
      },
      translate(`account.members.remove_member.${team}`),
      translate(`account.members.remove_member.${team}.description`),
    );
    if (removed) router.goBack();
  };

  const body = (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // Ionic keeps the refresher open until `complete` is called. With `finally` behind the
          // `catch`, it closes after a failed request too.
          void refresh()
            .catch((error: unknown) => log.e('The pulls were not requested', error))
            .finally(() => void event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="account-body">
        <CustomSearchField
          testId="member-child-search"
          value={search}
          onChanged={(text) => {
            // The state feeds the field and the ref feeds the load. The ref must be set before
            // `fetch`, which reads it at once, while the new state is not visible until the next
            // render.
            setSearch(text);
            loadingSearch.current = text;
            fetch(true);
          }}
        />
        <div className="member-access-heading">{translate('general.access')}</div>
        {shown.error ? (
          <ErrorPlaceholder />
        ) : shown.items === null ? (
          <LoaderWidget />
        ) : (
          <div className="member-cards">
            {shown.items.map((child) => (
              <div key={child.id} className="account-card" data-testid="member-child">
                <ChildAvatar view={child.avatarView ?? child.getEmptyAvatar()} size={48} />
                <span className="member-child-name">{child.name ?? ''}</span>
                <IonCheckbox
                  className="member-access-box"
                  data-testid="member-access"
                  aria-label={child.name ?? ''}
                  checked={access.get(child.id ?? '') ?? child.memberHasAccess === true}
                  disabled={team === 'other_teams'}
                  onIonChange={(event) => void changeAccess(child, event.detail.checked)}
                />
              </div>
            ))}
            {!shown.hasReachedMax && <LoaderWidget height={40} />}
          </div>
        )}
      </div>
      <NextPageScroll
        disabled={!shown.loaded || shown.hasReachedMax}
        fetchMore={() => fetch(false)}
      />
      <IonToast
        isOpen={message !== null}
        message={message ?? ''}
        duration={4000}
        onWillDismiss={() => closeAtOnce(() => setMessage(null))}
      />
    </>
  );
  return (
    <MemberFrame
      title={`${member.firstName ?? ''} ${member.lastName ?? ''}`}
      body={body}
      menu={<ActionPopupMenu onDelete={() => void remove()} />}
    />
  );
}
