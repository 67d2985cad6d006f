/** The length of the code the identity provider mails. */
export const CODE_LENGTH = 6;

/**
 * Whether the text is a sign-in code: six characters once trimmed, reading as a whole number.
 * The whole text must be a number, so "12ab56" is refused where `parseInt` would read 12.
 */
export function isValidCode(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length === CODE_LENGTH && /^[+-]?\d+$/.test(trimmed);
}
