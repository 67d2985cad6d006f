/*
 * Shows the two teams as tabs over two member lists, each fed by its own bloc. The searches ref
 * holds the text every load sends, so a handler writes it first and then calls load, which adds a
 * MemberFetch to that team's bloc. On every entry both lists reload without a search and a refresh
 * starts for each, which reloads its list again when done. The invite button on "my team" goes
 * through the same reload and refresh once the invite screen has returned.
 */
import {
  IonButtons,
  IonContent,
  IonFab,
  IonButton,
  IonHeader,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { IonSegment } from 'lumo-core/ui/ionic/ion-segment';
import { IonSegmentButton } from 'lumo-core/ui/ionic/ion-segment-button';
import type { MemberBloc } from 'lumo-core/blocs/member/member-bloc';
import { MemberFetch } from 'lumo-core/blocs/member/member-event';
import { MemberSharedBloc } from 'lumo-core/blocs/member/member-shared-bloc';
import { MemberSharingBloc } from 'lumo-core/blocs/member/member-sharing-bloc';
import { ProfileLoaded, type ProfileState } from 'lumo-core/blocs/profile/profile-state';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { routePath } from '../../routes';
import { useInviteSendScreen } from '../invite-send/use-invite-send-screen';
import { useRootState } from '../root/root-state-context';
import { useOnEveryEntry } from './use-on-every-entry';
import { useOnEveryOpening } from './use-on-every-opening';
import { useOwnedBlocs } from './use-owned-blocs';
import { MemberList } from './member-list';
import { isMemberTeam, MEMBER_TEAMS, type MemberTeam } from './member-team';
import { refreshMembers } from './refresh-members';
import './account-screen.css';

/**
 * Null in every profile state but the loaded one; the invite button is disabled then and
 * inviteMember returns at once.
 */
const userOf = (state: ProfileState): UserModel | null =>
  state instanceof ProfileLoaded ? state.user : null;
const log = Log.forClass('AccountTeamsScreen');

/**
 * The user's two kinds of team as tabs, each a searchable list of its members; on "my team" a
 * button invites a new member. A member's card opens the member's page.
 */
export function AccountTeamsScreen() {
  // The keys are the MemberTeam values, as the page looks a bloc up by its tab. The casts give
  // both blocs one type, so the code below treats the teams alike.
  const blocs = useOwnedBlocs(() => ({
    my_team: new MemberSharingBloc() as MemberBloc,
    other_teams: new MemberSharedBloc() as MemberBloc,
  }));
  return <TeamsPage blocs={blocs} />;
}

function TeamsPage({ blocs }: { blocs: Record<MemberTeam, MemberBloc> }) {
  const translate = useTranslate();
  const params = useParams();
  const { profileBloc, rootNavigator } = useRootState();
  const user = useBlocState(profileBloc, userOf);
  // The route picks the first tab only: a missing or unknown team gives 'my_team', and since
  // useState reads its argument on the first render alone, a later change of the parameter does
  // not switch the tab.
  const [team, setTeam] = useState<MemberTeam>(isMemberTeam(params.team) ? params.team : 'my_team');
  const invite = useInviteSendScreen();
  // The search each list's loads use, read when a load is sent: a reload at the end of the
  // background pulls takes the text typed while they ran.
  const searches = useRef<Record<MemberTeam, string>>({ my_team: '', other_teams: '' });

  // Reads the search at the moment of the call, so whoever changes it must do so before calling.
  // With reload false it asks for the next page, with true it starts the list over.
  const load = (shownTeam: MemberTeam, reload: boolean) =>
    blocs[shownTeam].add(new MemberFetch(reload, searches.current[shownTeam]));
  // The callback reads the search when it runs and not when the refresh starts. If "an" is typed
  // at the start and "anna" by the end, the closing reload asks for "anna".
  const refresh = (shownTeam: MemberTeam) =>
    refreshMembers({ onTaskComplete: () => load(shownTeam, true) });
  // The search is cleared before the load, which would otherwise still send the old text.
  const reloadWithout = (shownTeam: MemberTeam) => {
    searches.current[shownTeam] = '';
    load(shownTeam, true);
  };

  useOnEveryOpening('account-teams-screen', () => {
    void AnalyticsMixin.setCurrentScreen('account-teams-screen');
  });
  // Also after a member's page closed: a removal shows once the pulls have brought it. The
  // lists load without their search then, also for their next pages; the fields keep the text.
  useOnEveryEntry(() => {
    // Covers the hidden tab too, as both lists stay mounted. Each reload is sent before its
    // refresh starts, and the refreshes are not awaited, so the second team does not wait for the
    // first.
    for (const shownTeam of MEMBER_TEAMS) {
      reloadWithout(shownTeam);
      void refresh(shownTeam);
    }
  });

  // A failed opening is logged and leaves the user on this page.
  const openMember = (member: AccountMemberModel) =>
    detach(
      rootNavigator.open(
        'account-member-screen',
        routePath('account-member-screen', {
          accountId: member.accountId ?? '',
          memberId: member.id ?? '',
        }),
      ),
      (error) => log.e('The member did not open', error),
    );
  // Waits for the invite screen before reloading, so the load is sent after the invite has ended;
  // if the invite rejects, neither the reload nor the refresh runs. Only "my team" is reloaded,
  // the other list stays as it is.
  const inviteMember = async () => {
    if (user === null) return;
    void AnalyticsMixin.logEvent('start_invite_user');
    await invite(user);
    reloadWithout('my_team');
    await refresh('my_team');
  };

  return (
    <IonPage data-testid="account-teams-screen" data-team={team}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('account-screen')} />
          </IonButtons>
          <IonTitle>{translate('account.teams.title')}</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            className="teams-tabs"
            value={team}
            onIonChange={(event) => {
              // The segment's value can be undefined, so it is made a string for the check; a
              // value that is no team leaves the tab unchanged.
              if (isMemberTeam(String(event.detail.value))) {
                setTeam(event.detail.value as MemberTeam);
              }
            }}
          >
            {MEMBER_TEAMS.map((tab) => (
              <IonSegmentButton key={tab} value={tab} data-testid={`teams-tab-${tab}`}>
                <Icon name="account" size={20} />
                <IonLabel>{translate(`account.teams.${tab}`)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-screen">
        {/* Both lists stay mounted, so each keeps its search and scroll while the other shows. */}
        {MEMBER_TEAMS.map((tab) => (
          <div
            key={tab}
            className="account-body"
            style={tab === team ? undefined : { display: 'none' }}
          >
            <MemberList
              team={tab}
              bloc={blocs[tab]}
              onSearch={(text) => {
                // Stored before the load, which reads it from the ref; the other way round each
                // search would run one change behind.
                searches.current[tab] = text;
                load(tab, true);
              }}
              onRefresh={() => {
                // The reload goes out at once with the current search. The returned promise is the
                // background refresh, so the list's pull indicator stays until that has settled.
                load(tab, true);
                return refresh(tab);
              }}
              onNextPage={() => load(tab, false)}
              onOpen={openMember}
            />
          </div>
        ))}
        {team === 'my_team' && (
          <IonFab slot="fixed" vertical="bottom" horizontal="center">
            <IonButton
              shape="round"
              className="teams-add-member"
              data-testid="teams-add-member"
              disabled={user === null}
              title={translate('account.members.button.add_member')}
              onClick={() => void inviteMember()}
            >
              <Icon name="invite" size={24} />
              <span>{translate('account.members.button.add_member')}</span>
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
