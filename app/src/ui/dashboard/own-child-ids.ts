import type { UserModel } from 'lumo-core/models/user/user-model';
import type { ChildModel } from '../../models/child/child-model';

/**
 * The children of a loaded list that belong to the user's own account; an absent account
 * matches only an absent one. Before any user is known every child counts as the user's own.
 * An empty list keeps the set that was.
 */
export function ownChildIds(
  children: readonly ChildModel[],
  user: UserModel | null,
  previous: ReadonlySet<string>,
): ReadonlySet<string> {
  if (children.length === 0) return previous;
  const ownAccountId = user?.myAccount?.accountId ?? null;
  const owned = children.filter((child) => user === null || child.accountId === ownAccountId);
  return new Set(owned.flatMap((child) => (child.id === null ? [] : [child.id])));
}
