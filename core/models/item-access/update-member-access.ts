import { services } from '../../services/context/services';
import { accessOfItemFor } from '../../resources/db/queries/item-user-accounts';
import type { AccountMemberModel } from '../account/account-member-model';
import type { BaseItemModel } from '../base-item-model';
import { ItemUserAccountModel, type GrantBackgroundSync } from './item-user-account-model';

/**
 * Grants or revokes a member's access to an item. The grant row is made on first use and from
 * then on only switches between deleted (no access) and live; it is stored unsynced, and
 * `onBackgroundSync` queues its push.
 */
export async function updateMemberAccess(
  item: BaseItemModel,
  member: AccountMemberModel,
  hasAccess: boolean,
  onBackgroundSync: GrantBackgroundSync,
): Promise<ItemUserAccountModel> {
  // Analytics never fail the change they report; the clients are loaded on first use, not
  // with every record that can be shared.
  services().afterSave.run('update_member_access', () =>
    import('../../services/analytics/analytics-mixin')
      .then(({ AnalyticsMixin }) =>
        AnalyticsMixin.logEvent('update_member_access', { has_access: hasAccess }),
      )
      .catch(() => undefined),
  );
  const grant =
    (await accessOfItemFor(item.id, member.id)) ??
    new ItemUserAccountModel({
      itemId: item.id,
      userAccountId: member.id,
      accountId: item.accountId,
      userId: member.userId,
      canEdit: true,
      canDelete: false,
    });
  grant.isDeleted = !hasAccess;
  item.memberHasAccess = hasAccess;
  return grant.save({ backgroundSync: true, onBackgroundSync });
}
