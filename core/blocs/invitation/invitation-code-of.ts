import { isInvitationSegment } from './is-invitation-segment';

/**
 * The invitation code of a link, decoded; null when the link carries none. The code is
 * outside input: whoever sends it goes on to percent-encode it as one path segment.
 */
export function invitationCodeOf(link: URL): string | null {
  const [prefix, code] = link.pathname.split('/').slice(1);
  if (prefix === undefined || !isInvitationSegment(prefix)) return null;
  if (code === undefined || code === '') return null;
  try {
    return decodeURIComponent(code);
  } catch {
    // A broken escape ("%E0%A4") names no invitation.
    return null;
  }
}
