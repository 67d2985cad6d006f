import { Acl } from './acl';

/** What the rules read of the current user and its own membership record. */
export interface AclUser {
  isAnonymous: boolean | null;
  myAccount: { accountId: string | null; userId: string | null } | null;
}

/** What the rules read of a child. */
export interface AclChild {
  accountId: string | null;
}

/** What the rules read of an activity. */
export interface AclActivity {
  accountId: string | null;
  userId: string | null;
}

// Everyone may add; changing and removing go together.
const granted = new Acl(true, true, true);
const createOnly = new Acl(true, false, false);

/**
 * Which screens let the current user change or remove a child or an activity. These only gate
 * the screens; the backend enforces the rights.
 */
export const AclService = {
  editChild(user: AclUser | null | undefined, child: AclChild): Acl {
    const ownAccountId = user?.myAccount?.accountId ?? null;
    if (ownAccountId !== null && ownAccountId === child.accountId) return granted;
    if (!user && child.accountId === null) return granted;
    if (user?.isAnonymous === true) return granted;
    return createOnly;
  },

  /** A member with its own user id may change what other members logged, as caregivers share. */
  editActivity(activity: AclActivity, user: AclUser | null | undefined): Acl {
    if (!user) return activity.userId === null ? granted : createOnly;
    if (user.isAnonymous === true) return granted;
    const own = user.myAccount;
    if (own?.accountId != null && own.accountId === activity.accountId) return granted;
    if (own?.userId != null) return granted;
    return createOnly;
  },
};
