import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { Repository } from 'lumo-core/resources/api/repository';
import type { MemberTeam } from './member-team';

/**
 * Ends a membership at the backend: on "my team" the member leaves the user's account; on
 * "other teams" the member shown is that account's owner, and the user is the one who leaves.
 */
export async function removeMember(
  member: AccountMemberModel,
  team: MemberTeam,
  ownUserId: string,
  repository: Pick<Repository, 'removeMember'> = new Repository(),
): Promise<void> {
  const leaving = team === 'other_teams';
  const userId = leaving ? ownUserId : (member.userId ?? '');
  void AnalyticsMixin.logEvent('complete_remove_member', { is_me: leaving });
  await repository.removeMember(member.accountId ?? '', userId);
}
