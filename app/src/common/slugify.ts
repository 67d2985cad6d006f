/**
 * Letters and signs that have an ASCII spelling but no accent to strip, after lower-casing.
 * Accented letters that decompose (é, ñ, å, ...) lose their marks instead.
 */
const TRANSLITERATIONS: Readonly<Record<string, string>> = {
  '&': 'and',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ß: 'ss',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ł: 'l',
  ı: 'i',
  ħ: 'h',
  ŀ: 'l',
  ŋ: 'n',
  ĳ: 'ij',
  ſ: 's',
  ƒ: 'f',
  '©': 'c',
  '®': 'r',
  '™': 'tm',
  '°': '0',
  '¹': '1',
  '²': '2',
  '³': '3',
  ª: 'a',
  º: 'o',
};

const SPECIALS = new RegExp(`[${Object.keys(TRANSLITERATIONS).join('')}]`, 'gu');
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * The URL-style key of a name: trimmed, lower-cased, transliterated to ASCII, runs of
 * whitespace made one space, everything but ASCII letters, digits, "_", "-" and whitespace
 * dropped, and spaces made "-". "Bath  Time!" gives "bath-time"; emoji and letters of
 * non-Latin scripts leave nothing.
 */
export function slugify(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(SPECIALS, (sign) => TRANSLITERATIONS[sign] ?? '')
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/\s{2,}/g, ' ')
    .replace(/[^A-Za-z0-9_\s-]/g, '')
    .replaceAll(' ', '-');
}
