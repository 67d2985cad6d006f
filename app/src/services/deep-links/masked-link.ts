import { isInvitationSegment } from 'lumo-core/blocs/invitation/is-invitation-segment';

/** One path segment with the "/" before it; a "?" or "#" ends the path. */
const segment = /\/([^/?#]*)/g;

/**
 * The link as log lines and crash breadcrumbs may show it: whoever holds an invitation code can
 * join the account, so every code is replaced. A segment is read as the router reads it, so an
 * encoded prefix ("/%69/") hides its code too. Text that is no URL is masked the same way.
 */
export function maskedLink(link: string): string {
  let codeAt = -1;
  return link.replace(segment, (whole: string, text: string, at: number) => {
    if (at === codeAt && text !== '') {
      codeAt = -1;
      return '/***';
    }
    codeAt = isInvitationSegment(text) ? at + whole.length : -1;
    return whole;
  });
}
