import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DayOfWeek } from 'lumo-core/models/enums/day-of-week';
import { Gender } from 'lumo-core/models/enums/gender';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import {
  installNodeTestPlatform,
  type NodeTestPlatform,
} from 'lumo-core/testing/node-test-platform';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ActivityType } from './common/activity-type';
import { ReminderModel } from './models/reminder/reminder-model';

const repository = path.resolve(import.meta.dirname, '../..');
const tablesFolder = path.join(repository, 'app/assets/i18n');

/** The languages of the committed build settings, read as the build reads them. */
function supportedLanguages(): string[] {
  // A folder of its own, so that a developer's local overrides do not count.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vandry-env-'));
  try {
    fs.copyFileSync(path.join(repository, 'app/env/.env'), path.join(scratch, '.env'));
    const text = loadEnv('production', scratch).VITE_SUPPORTED_LOCALES ?? '{}';
    return Object.keys(JSON.parse(text) as Record<string, string>);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// Texts a language writes exactly as English does. Anything else equal to the English text is
// a text nobody translated.
const SAME_EVERYWHERE = ['Vandry', 'oz', 'ml'];
const SAME_AS_ENGLISH: Record<string, readonly string[]> = {
  es: ['No', 'Blog', 'Imperial'],
  fr: [
    'OK',
    'Blog',
    'Date',
    'Photos',
    'Observations',
    'Version',
    'Accident',
    'Millilitres',
    'millilitre',
    'millilitres',
    '{{COUNT}} minute',
    '{{COUNT}} minutes',
  ],
  pt: ['OK', 'Blog', 'Imperial', 'Timer', 'Timers'],
  nl: [
    'OK',
    'Blog',
    'Camera',
    'Confetti',
    'Timer',
    'Timers',
    'Week',
    'Account',
    'Teams',
    'Ounces',
    'ounce',
    'ounces',
  ],
  de: ['OK', 'Blog', 'Timer', 'Version', 'Videos', 'Teams'],
};

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\w+\}\}/g)].map(([placeholder]) => placeholder).sort();
}

/** The keys written in a table's file, duplicates included (JSON.parse keeps only the last). */
function writtenKeys(code: string): string[] {
  const text = fs.readFileSync(path.join(tablesFolder, `${code}.json`), 'utf8');
  return [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map(([, key]) => key ?? '');
}

/** Source files of the app and the core, without tests: what ships. */
function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      const skipped = ['node_modules', 'dist', 'android', 'testing'].includes(entry.name);
      return skipped ? [] : sourceFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every key passed to a `translate` call as a plain literal, with the file that passes it. */
function literalKeys(): Array<{ key: string; file: string }> {
  const call = /\btranslate\(\s*(?:'([^'\\]+)'|"([^"\\]+)"|`([^`$\\]+)`)\s*[,)]/g;
  return ['app', 'core'].flatMap((workspace) =>
    sourceFiles(path.join(repository, workspace)).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(call)].map((match) => ({
        key: match[1] ?? match[2] ?? match[3] ?? '',
        file: path.relative(repository, file),
      })),
    ),
  );
}

let test: NodeTestPlatform;
const tables = new Map<string, ReadonlyMap<string, string> | Error>();
const languages = supportedLanguages();

beforeAll(async () => {
  test = installNodeTestPlatform();
  fs.cpSync(tablesFolder, path.join(test.folder, 'assets', 'i18n'), { recursive: true });
  for (const code of languages) {
    const localizations = new AppLocalizations(new Intl.Locale(code));
    const loaded = await localizations.load().catch((error: unknown) => error);
    tables.set(code, loaded === true ? localizations.table : new Error(String(loaded)));
  }
});

afterAll(() => test.dispose());

function table(code: string): ReadonlyMap<string, string> {
  const found = tables.get(code) ?? new Error(`no table loaded for ${code}`);
  if (found instanceof Error) throw found;
  return found;
}

describe('the supported languages', () => {
  // English is the table every other one is held to, and the one shown when a table fails.
  it('include English', () => {
    expect(languages).toContain('en');
  });
});

describe.each(languages)('the text table of %s', (code) => {
  it('loads through AppLocalizations.load', () => {
    expect(tables.get(code)).not.toBeInstanceOf(Error);
  });

  it('writes each key once', () => {
    const keys = writtenKeys(code);
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    expect(keys.length).toBe(table(code).size);
  });

  it('has the English keys, no more and no fewer', () => {
    const english = new Set(table('en').keys());
    const own = new Set(table(code).keys());
    expect({
      missing: [...english].filter((key) => !own.has(key)),
      extra: [...own].filter((key) => !english.has(key)),
    }).toEqual({ missing: [], extra: [] });
  });

  it('keeps the placeholders of every English text', () => {
    const differing = [...table('en')].flatMap(([key, english]) => {
      const own = table(code).get(key);
      if (own === undefined) return [];
      const [wanted, found] = [placeholders(english), placeholders(own)];
      return wanted.join() === found.join() ? [] : [{ key, wanted, found }];
    });
    expect(differing).toEqual([]);
  });

  it('has no empty text', () => {
    const empty = [...table(code)].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('has every text that the built-in values compose their keys for', () => {
    const texts = table(code);
    const missing: string[] = [];
    const translate = (key: string) => {
      if (!texts.has(key)) missing.push(key);
      return texts.get(key) ?? '...';
    };
    for (const type of ActivityType.values) {
      type.getLocalizedValue(translate);
      const reminder = { activityType: type, repeatMinutes: 90 };
      const body = ReminderModel._getSmartReminderNotification(
        { translate },
        { name: 'Ada' },
        reminder,
      );
      expect(body, type.value).toContain('Ada');
      expect(body, type.value).not.toMatch(/\{\{|\.\.\./);
    }
    for (const day of DayOfWeek.values) day.getLocalizedName(translate);
    for (const gender of Gender.values) gender.getLocalizedName(translate);
    for (const units of MeasurementUnits.values) {
      units.getLocalizedName(translate);
      for (const type of ActivityType.values.filter(({ hasMeasurement }) => hasMeasurement)) {
        units.getMeasurementTitle(translate, type.value);
        translate(`units.${units.value}.${type.value}.plural`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe.each(languages.filter((code) => code !== 'en'))(
  'the text table of %s beside English',
  (code) => {
    it('leaves no text untranslated', () => {
      const same = new Set([...SAME_EVERYWHERE, ...(SAME_AS_ENGLISH[code] ?? [])]);
      const untranslated = [...table('en')]
        .filter(([key, english]) => table(code).get(key) === english && !same.has(english))
        .map(([key, english]) => `${key}: ${english}`);
      expect(untranslated).toEqual([]);
    });
  },
);

// Forms that tell the child's gender where the language has a natural neutral wording: a
// masculine participle or adjective about the child, or "son" for "child". A text about a
// child of either gender takes the neutral wording; a plain noun such as "enfant", "niño" or
// "बच्चा" stays.
const GENDERED_ABOUT_THE_CHILD: Record<string, readonly RegExp[]> = {
  fr: [
    /s'est assis\b/u,
    /\b(?<!au )sec\b/iu,
    /s'est essuyé(?! les)/u,
    /\bprêt\b/u,
    /\bfier\b/u,
    /\bcet enfant\b/u,
    /\bIl se\b/u,
    /l'enfant n'a pas pu être enregistré/u,
  ],
  es: [/\bhijos?\b/u, /\bseco\b/iu, /esté listo\b/u, /\borgulloso\b/u, /\b(?:este|del) niño\b/u],
  hi: [/(?:साल|महीने|दिन) का$/u, /बैठा(?: था)?(?:।|$)/u, /सूखा (?:था|रहा)/u, /पहुँचा/u, /वह बड़ा/u],
};

describe.each(Object.keys(GENDERED_ABOUT_THE_CHILD))('the text table of %s', (code) => {
  it('speaks of the child in the neutral wording the language has', () => {
    const gendered = [...table(code)]
      .filter(([, text]) => GENDERED_ABOUT_THE_CHILD[code]!.some((form) => form.test(text)))
      .map(([key, text]) => `${key}: ${text}`);
    expect(gendered).toEqual([]);
  });
});

describe('the keys the code passes to translate as literals', () => {
  it('are all in the English table', () => {
    const calls = literalKeys();
    // The scan must find the calls there are, or the check below would pass on nothing.
    expect(calls.map(({ key }) => key)).toContain('general.add_activity');
    const english = table('en');
    expect(calls.filter(({ key }) => !english.has(key))).toEqual([]);
  });
});
