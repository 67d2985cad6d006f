import { ConfigStore } from '../../common/config/config-store';

// Decoded once per context; kept with its text, so a store loaded again (a test) is followed.
let decoded: { text: string; locales: ReadonlyMap<string, string> } | null = null;

function decode(text: string): ReadonlyMap<string, string> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('SUPPORTED_LOCALES is not a JSON object of language codes and names');
  }
  return new Map(Object.entries(value).map(([code, name]) => [code, String(name)]));
}

/**
 * The languages the deployment supports, language code to name, from SUPPORTED_LOCALES. A
 * malformed text raises its decoding error each time it is asked for.
 */
export function supportedLocales(): ReadonlyMap<string, string> {
  const text = ConfigStore.get('SUPPORTED_LOCALES');
  if (decoded?.text !== text) decoded = { text, locales: decode(text) };
  return decoded.locales;
}
