export interface PersonName {
  firstName: string;
  lastName: string;
}

/**
 * The first and last name from a Google account's display name, split at each single space:
 * the first two parts, or the whole name (or "Unknown" without one) and "--".
 */
export function splitDisplayName(displayName: string | null): PersonName {
  const parts = (displayName ?? '').split(' ');
  if (displayName !== null && parts.length >= 2) {
    return { firstName: parts[0]!, lastName: parts[1]! };
  }
  return { firstName: displayName ?? 'Unknown', lastName: '--' };
}
