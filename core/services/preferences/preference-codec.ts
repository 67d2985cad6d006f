import type { PreferenceValue } from './preference-value';

// The platform store keeps strings only, so each value is stored as a one-letter type tag, a
// colon and the value's text; the tag brings the type back on the way out.
const TEXT = 's:';
const INTEGER = 'i:';
const REAL = 'd:';
const BOOLEAN = 'b:';

const INTEGER_TEXT = /^-?\d+$/;

function decodeTagged(stored: string): PreferenceValue | null {
  const body = stored.slice(2);
  if (stored.startsWith(TEXT)) return body;
  if (stored.startsWith(INTEGER) && INTEGER_TEXT.test(body)) {
    const value = Number(body);
    return Number.isSafeInteger(value) ? value : null;
  }
  // Only the exact text our own writer makes counts, so "d:" or "d:1.50" stays a text.
  if (stored.startsWith(REAL) && body !== '' && String(Number(body)) === body) return Number(body);
  if (stored === `${BOOLEAN}true`) return true;
  if (stored === `${BOOLEAN}false`) return false;
  return null;
}

/** Turns preference values into the platform store's strings and back. */
export const PreferenceCodec = {
  /** The stored form of a value, or null for a value of any other type, which is not stored. */
  encode(value: unknown): string | null {
    switch (typeof value) {
      case 'string':
        return TEXT + value;
      case 'boolean':
        return BOOLEAN + String(value);
      case 'number':
        return (Number.isSafeInteger(value) ? INTEGER : REAL) + String(value);
      case 'bigint':
      case 'function':
      case 'object':
      case 'symbol':
      case 'undefined':
        return null;
    }
  },

  /** The value of a stored string; one that another writer left without our tag is a text. */
  decode(stored: string): PreferenceValue {
    return decodeTagged(stored) ?? stored;
  },
};
