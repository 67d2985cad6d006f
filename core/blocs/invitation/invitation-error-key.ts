/** Why the backend refused an invitation, as its error body's `key` names it. */
export const InvitationErrorKey = {
  isRedeemed: 'is_redeemed',
  cannotInviteSelf: 'cannot_invite_self',
} as const;

export type InvitationErrorKey = (typeof InvitationErrorKey)[keyof typeof InvitationErrorKey];

/** The known reason of a backend error key; null for any other key or none. */
export function invitationErrorKeyOf(key: string | null | undefined): InvitationErrorKey | null {
  return Object.values<string>(InvitationErrorKey).includes(key ?? '')
    ? (key as InvitationErrorKey)
    : null;
}
