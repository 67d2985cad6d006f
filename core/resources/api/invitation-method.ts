/** How an invitation reached the user; its name is sent when the invitation is redeemed. */
export const InvitationMethod = {
  deeplink: 'deeplink',
  scan: 'scan',
} as const;

export type InvitationMethod = (typeof InvitationMethod)[keyof typeof InvitationMethod];
