/** The first path segments of the links that carry an invitation code as their second. */
const invitationPrefixes: readonly string[] = ['i', 'd', 'invite'];

/**
 * Whether a path segment as it stands in a link (still percent-encoded) names an invitation.
 * It is read decoded, as the router reads it, so "%69" counts as "i"; a broken escape names none.
 */
export function isInvitationSegment(rawSegment: string): boolean {
  try {
    return invitationPrefixes.includes(decodeURIComponent(rawSegment));
  } catch {
    return false;
  }
}
