/**
 * An invitation id as the invite screen's QR code carries it: a UUID of version 0 to 5 and
 * variant 0, 8, 9, a or b, or a short code of 8 letters and digits, in either case.
 */
const invitationCode =
  /^([0-9a-f]{8}-[0-9a-f]{4}-[0-5][0-9a-f]{3}-[089ab][0-9a-f]{3}-[0-9a-f]{12}|[a-z0-9]{8})$/i;

/** Whether a scanned text, exactly as read (nothing trimmed), is an invitation code. */
export function isInvitationCode(text: string): boolean {
  return invitationCode.test(text);
}
