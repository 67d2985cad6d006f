import { Log } from '../../common/log';
import { platform } from '../context/services';
import { LocaleCodes } from './locale-codes';
import { supportedLocales } from './supported-locales';
import { textTablePath } from './text-table';

const MISSING_TEXT = '...';

type TextMap = ReadonlyMap<string, string>;

// The tables read so far, by the files they came from and their path: a table ships with the
// app and does not change while it runs, and a start asks for it from many places (the shell,
// the notifications, the alarms), each of which fetched it again.
const readTables = new WeakMap<object, Map<string, Promise<TextMap>>>();

// Texts exported by translation tools can keep the escapes of those tools' own formats: an
// escaped apostrophe stands for the apostrophe, and an escaped "t" (their tab) shows as a space.
function cleanText(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.replaceAll("\\'", "'").replaceAll('\\t', ' ');
}

/** Forgets the tables read so far, for a test that writes another table while it runs. */
export function forgetReadTextTables(): void {
  const files = platform().files;
  readTables.delete(files);
}

/** The table at `path` among the assets, read once per context while it reads without error. */
function readTable(path: string): Promise<TextMap> {
  const files = platform().files;
  let tables = readTables.get(files);
  if (tables === undefined) readTables.set(files, (tables = new Map()));
  const known = tables.get(path);
  if (known !== undefined) return known;
  const reading = decodeTable(path, files.readText('assets', path));
  tables.set(path, reading);
  reading.catch(() => tables.delete(path));
  return reading;
}

async function decodeTable(path: string, text: Promise<string>): Promise<TextMap> {
  const decoded: unknown = JSON.parse(await text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${path} does not hold a JSON object`);
  }
  return new Map(Object.entries(decoded).map(([key, value]) => [key, cleanText(value)]));
}

/**
 * The texts of one language by dotted key ("general.button.close"). Placeholders such as
 * "{{VALUE}}" are left in the text for the caller to replace.
 */
export class AppLocalizations {
  /** How the app's top-level view asks for the table of a locale. */
  static readonly delegate = {
    isSupported: (locale: Intl.Locale): boolean =>
      supportedLocales().has(LocaleCodes.language(locale)),
    load: async (locale: Intl.Locale): Promise<AppLocalizations> => {
      const localizations = new AppLocalizations(locale);
      try {
        await localizations.load();
        return localizations;
      } catch (error) {
        if (LocaleCodes.language(locale) === LocaleCodes.language(LocaleCodes.english)) throw error;
        // A screen without texts is a blank app; English is always shipped, so show that.
        Log.w(`No usable text table for ${locale.toString()}, showing English: ${String(error)}`);
        const english = new AppLocalizations(LocaleCodes.english);
        await english.load();
        return english;
      }
    },
    shouldReload: (): boolean => false,
  };

  private texts: ReadonlyMap<string, string> = new Map();

  constructor(readonly locale: Intl.Locale) {}

  /** Every text by key, for handing the table on (to an i18n library's resources, say). */
  get table(): ReadonlyMap<string, string> {
    return this.texts;
  }

  /**
   * Reads the language's table from the app's assets. A missing or malformed file raises its
   * error; the table loaded before stays.
   */
  async load(): Promise<boolean> {
    this.texts = await readTable(textTablePath(this.locale));
    return true;
  }

  /** The text of the key; a missing key logs a warning and shows "...", never an error. */
  translate(key: string): string {
    const text = this.texts.get(key);
    if (text !== undefined) return text;
    Log.w(`Missing translation for key: ${key}`);
    return MISSING_TEXT;
  }
}
