/** A path segment that names an invitation, and the code that follows it. */
const invitationCode = /(\/(?:i|d|invite)\/)[^/?#]+/g;

/**
 * The link as log lines and crash breadcrumbs may show it: whoever holds an invitation code can
 * join the account, so every code is replaced. Text that is no URL is masked the same way.
 */
export function maskedLink(link: string): string {
  return link.replace(invitationCode, '$1***');
}
