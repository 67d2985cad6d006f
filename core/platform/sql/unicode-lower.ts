/**
 * The SQL function every connection has that lower-cases a text letter by letter in every
 * script, as SQLite's own LOWER does only for A to Z. Searches compare through it, so "École"
 * typed as shown finds "école".
 */
export const UNICODE_LOWER = 'unicode_lower';

/** What `unicode_lower(x)` answers: a text lower-cased, any other value as given. */
export function unicodeLower(value: unknown): unknown {
  return typeof value === 'string' ? value.toLowerCase() : value;
}
