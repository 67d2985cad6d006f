import { platform } from '../context/services';
import { LocaleCodes } from './locale-codes';

/** Where the text table of a locale's language stands among the app's assets. */
export function textTablePath(locale: Intl.Locale): string {
  return `i18n/${LocaleCodes.language(locale)}.json`;
}

/**
 * Whether the app ships a text table for the locale's language. A deployment can list a
 * language before its table exists; such a language must not be chosen.
 */
export function hasTextTable(locale: Intl.Locale): Promise<boolean> {
  return platform().files.exists('assets', textTablePath(locale));
}
