/**
 * Helpers over `Intl.Locale`, the app's locale type. Its constructor already puts codes in
 * their canonical form ("iw" becomes "he", "in" becomes "id", the region "DD" becomes "DE"),
 * which is the form every comparison and every stored code uses.
 */
export const LocaleCodes = {
  english: new Intl.Locale('en'),

  /** The canonical language code; "" for a locale without one ("und"). */
  language(locale: Intl.Locale): string {
    return locale.language ?? '';
  },

  /** The locale of a language code alone, or null for a text that is no language tag. */
  parse(code: string): Intl.Locale | null {
    try {
      return new Intl.Locale(code);
    } catch {
      return null;
    }
  },

  /** Same language, script and region. */
  same(a: Intl.Locale, b: Intl.Locale): boolean {
    return a.baseName === b.baseName;
  },
};
