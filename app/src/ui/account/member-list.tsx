/*
 * Shows one team's members from the bloc it is given and leaves all loading to its parent. Typing,
 * pulling down and reaching the end each call back to the parent, which sends the load; the result
 * returns through the bloc's state, reduced by a selector to items, error and paging flags. Only
 * the typed text and that selector live here.
 */
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { MemberBloc } from 'lumo-core/blocs/member/member-bloc';
import { MembersError } from 'lumo-core/blocs/member/member-state';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import type { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomSearchField } from 'lumo-core/ui/widgets/custom-search-field';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LMListStatus } from 'lumo-core/ui/widgets/lm-list-status';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { NextPageScroll } from 'lumo-core/ui/widgets/next-page-scroll';
import { rememberingList } from 'lumo-core/ui/widgets/remembering-list';
import { useState } from 'react';
import type { MemberTeam } from './member-team';
import { PersonAvatar } from './person-avatar';

/**
 * Tells the selector which bloc states count as an error.
 */
const isError = (state: unknown) => state instanceof MembersError;

export interface MemberListProps {
  /**
   * Chooses the text for an empty list and the test id; the members shown depend on bloc alone.
   */
  team: MemberTeam;
  bloc: MemberBloc;
  /** Reloads the list from its first page with the text typed into its search field. */
  onSearch: (text: string) => void;
  /** Reloads the list, then refreshes the accounts and their members in the background. */
  onRefresh: () => Promise<void>;
  /** Asks for the next page with the search the list was last loaded with. */
  onNextPage: () => void;
  onOpen: (member: AccountMemberModel) => void;
}

/**
 * One team's members, searchable by name, page by page as it is scrolled. Its page chooses
 * the search every load uses; the field shows what was typed.
 */
export function MemberList({
  team,
  bloc,
  onSearch,
  onRefresh,
  onNextPage,
  onOpen,
}: MemberListProps) {
  const translate = useTranslate();
  // Kept apart from the search the loads use, so the parent can load without a search while the
  // field still shows its text.
  const [typed, setTyped] = useState('');
  // Made once per mounted list: re-renders keep the same selector, and the two teams' lists do not
  // share one.
  const [select] = useState(() => rememberingList<AccountMemberModel>(isError));
  const shown = useBlocState(bloc, select);

  // An error is tested first and so hides any items. Null items show the loader, while an empty
  // array means a finished load without members. The pull indicator is completed in a finally, so
  // it goes away after a failed refresh too. Fetching further pages is off until the list is
  // loaded and again once the last page is reached.
  return (
    <div className="member-list" data-testid={`member-list-${team}`}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void onRefresh().finally(() => void event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <CustomSearchField
        value={typed}
        onChanged={(text) => {
          // Each change the field reports updates the text and starts a search at once; no delay
          // is added here.
          setTyped(text);
          onSearch(text);
        }}
        testId="member-search"
      />
      {shown.error ? (
        <EmptyList status={LMListStatus.error} title={translate('account.members.error')} />
      ) : shown.items === null ? (
        <LoaderWidget />
      ) : shown.items.length === 0 ? (
        <EmptyList
          title={translate(`account.members.empty.${team}`)}
          icon={<Icon name="account" size={100} color="#bdbdbd" />}
        />
      ) : (
        <div className="member-cards">
          {shown.items.map((member) => (
            <button
              type="button"
              key={member.id}
              className="account-card member-card"
              data-testid="member-card"
              onClick={() => onOpen(member)}
            >
              <PersonAvatar picture={member.avatarPicture} size={48} />
              <span className="account-card-text">
                <span className="member-card-name">
                  {`${member.firstName ?? ''} ${member.lastName ?? ''}`}
                </span>
                <span className="account-card-subtitle" data-testid="member-card-email">
                  {member.email ?? '--'}
                </span>
              </span>
              <Icon name="chevron-right" size={22} />
            </button>
          ))}
          {!shown.hasReachedMax && <LoaderWidget height={40} />}
        </div>
      )}
      <NextPageScroll disabled={!shown.loaded || shown.hasReachedMax} fetchMore={onNextPage} />
    </div>
  );
}
