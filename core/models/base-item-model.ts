import type { AccountMemberModel } from './account/account-member-model';
import type {
  GrantBackgroundSync,
  ItemUserAccountModel,
} from './item-access/item-user-account-model';
import { updateMemberAccess } from './item-access/update-member-access';
import { Model } from './model';

/** Core base of a shareable item whose members may or may not have access to it. */
export abstract class BaseItemModel extends Model {
  abstract accountId: string | null;
  /** Whether the member being looked at has access; filled by queries, not stored. */
  abstract memberHasAccess: boolean | null;

  /**
   * Grants (`hasAccess` true) or revokes a member's access to this item; `onBackgroundSync`
   * runs once the grant is stored, to queue its push.
   */
  updateMemberAccess(
    member: AccountMemberModel,
    hasAccess: boolean,
    onBackgroundSync: GrantBackgroundSync,
  ): Promise<ItemUserAccountModel> {
    return updateMemberAccess(this, member, hasAccess, onBackgroundSync);
  }
}
