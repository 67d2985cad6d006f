import type { AccountModel } from 'lumo-core/models/account/account-model';
import type { ChildModel } from '../../models/child/child-model';
import { liveChildrenOfAccount } from '../../resources/db/queries/children';

const perPage = 10;

/**
 * Every child of the account that is not deleted, by name, read page by page: a full sync
 * must reach the children after the tenth too.
 */
export async function pulledChildren(account: AccountModel): Promise<ChildModel[]> {
  const children: ChildModel[] = [];
  for (let page = 1; ; page += 1) {
    const items = await liveChildrenOfAccount(account.id, page, perPage);
    children.push(...items);
    if (items.length < perPage) return children;
  }
}
