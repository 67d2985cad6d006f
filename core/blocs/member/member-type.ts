/**
 * Which people a member list shows: "sharing", the other members of the user's own account;
 * "shared", the owners of the other accounts the user belongs to.
 */
export type MemberType = 'shared' | 'sharing';
