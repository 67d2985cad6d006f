/*
 * Checks how text tables are read, cleaned, cached and replaced by English when unusable. Each
 * test writes JSON files into the assets folder of a newly installed platform and loads them
 * either through an AppLocalizations instance or through its delegate. The difference matters: the
 * instance passes every read error on, while the delegate turns it into English plus a warning
 * unless English itself was asked for.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { Log } from '../../common/log';
import { FileNotFoundError } from '../../platform/files/file-not-found-error';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../testing/node-test-platform';
import { AppLocalizations } from './app-localizations';

let test: NodeTestPlatform;

/**
 * Takes raw text rather than a value, so that malformed JSON can be written as well.
 */
function writeTable(code: string, content: string): void {
  const folder = path.join(test.folder, 'assets', 'i18n');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${code}.json`), content);
}

/**
 * The file is named by the language alone while the locale keeps its country: "pt-BR" writes
 * pt.json, the path load derives from the locale.
 */
async function loaded(code: string, table: Record<string, unknown>): Promise<AppLocalizations> {
  writeTable(code.split('-')[0] ?? code, JSON.stringify(table));
  const localizations = new AppLocalizations(new Intl.Locale(code));
  await expect(localizations.load()).resolves.toBe(true);
  return localizations;
}

beforeEach(() => {
  test = installNodeTestPlatform();
});

afterEach(() => {
  test.dispose();
  vi.restoreAllMocks();
});

describe('load', () => {
  // The doubled backslashes put a real backslash into the table text. Backslash plus "t" becomes a
  // space, whereas a real tab character is left alone. Values that are not strings are shown as
  // their JSON text.
  it.each([
    ['an escaped apostrophe', "Don\\'t forget", "Don't forget"],
    ['an escaped t', 'Left\\tRight', 'Left Right'],
    ['a real tab', 'Left\tRight', 'Left\tRight'],
    ['a placeholder', 'Reminder: {{ACTIVITY}}', 'Reminder: {{ACTIVITY}}'],
    ['a number', 3, '3'],
    ['a truth value', true, 'true'],
    ['an empty text', '', ''],
  ])('turns %s into its text', async (_, value, text) => {
    const localizations = await loaded('en', { 'general.key': value });
    expect(localizations.translate('general.key')).toBe(text);
  });

  it('reads the table of the language code of a locale with a country', async () => {
    const localizations = await loaded('pt-BR', { 'general.button.close': 'Fechar' });
    expect(localizations.translate('general.button.close')).toBe('Fechar');
    expect([...localizations.table]).toEqual([['general.button.close', 'Fechar']]);
  });

  // The three errors arise at different steps: reading the file, parsing it, and checking that the
  // result is an object. A null content means no file is written.
  it.each([
    ['a missing table', null, FileNotFoundError],
    ['a malformed table', '{"a": ', SyntaxError],
    ['a table that is a list', '["a"]', TypeError],
  ])('fails on %s', async (_, content, error) => {
    if (content !== null) writeTable('de', content);
    await expect(new AppLocalizations(new Intl.Locale('de')).load()).rejects.toThrow(error);
  });
});

describe('translate', () => {
  // "constructor" would find an inherited member if the texts sat in a plain object; the Map knows
  // only the table's own keys.
  it.each([
    ['a key the table lacks', 'general.missing'],
    ['a key named like an object member', 'constructor'],
  ])('gives "..." and a warning for %s', async (_, key) => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    const localizations = await loaded('en', { 'general.button.close': 'Close' });

    expect(localizations.translate(key)).toBe('...');
    expect(warn).toHaveBeenCalledWith(`Missing translation for key: ${key}`);
  });
});

describe('delegate', () => {
  // "iw" is supported because Intl.Locale has already turned it into "he", the code listed below.
  it.each([
    ['pt-BR', true],
    ['iw', true],
    ['ja', false],
  ])('supports %s: %s', (code, expected) => {
    ConfigStore.load({
      SUPPORTED_LOCALES: JSON.stringify({ en: 'English', pt: 'Português', he: 'עברית' }),
    });
    expect(AppLocalizations.delegate.isSupported(new Intl.Locale(code))).toBe(expected);
  });

  it('loads the table of the locale', async () => {
    writeTable('en', JSON.stringify({ 'general.button.close': 'Close' }));
    const localizations = await AppLocalizations.delegate.load(new Intl.Locale('en'));
    expect(localizations.translate('general.button.close')).toBe('Close');
  });

  it.each([
    ['missing', null],
    ['malformed', '{"general.button.close": '],
    ['not an object', '"Schließen"'],
  ])('loads English, with a warning, when the table of the locale is %s', async (_, content) => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    writeTable('en', JSON.stringify({ 'general.button.close': 'Close' }));
    if (content !== null) writeTable('de', content);

    const localizations = await AppLocalizations.delegate.load(new Intl.Locale('de-DE'));

    // The result carries the English locale, not the requested "de-DE", so locale and texts still
    // belong together.
    expect(localizations.locale.toString()).toBe('en');
    expect(localizations.translate('general.button.close')).toBe('Close');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('showing English'));
  });

  it('reads a table once however often it is loaded, and again after a failed read', async () => {
    // The cache is keyed by this files object, so the reads are counted on the same object that
    // the loads go through.
    const reads = vi.spyOn(test.files, 'readText');
    await expect(AppLocalizations.delegate.load(new Intl.Locale('en'))).rejects.toThrow(
      FileNotFoundError,
    );
    writeTable('en', JSON.stringify({ 'general.button.close': 'Close' }));
    // All three loads start before any has finished and "en-GB" maps to the same en.json, so they
    // share one pending read.
    const loads = await Promise.all(
      ['en', 'en-GB', 'en'].map((code) => AppLocalizations.delegate.load(new Intl.Locale(code))),
    );
    expect(loads.map((loaded) => loaded.translate('general.button.close'))).toEqual([
      'Close',
      'Close',
      'Close',
    ]);
    // One failed read plus one shared successful read. The failed one is dropped from the cache;
    // had it stayed, the later loads would have been given its error again.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('fails when the English table itself is missing', async () => {
    // The language of "en-US" is already English, so there is nothing left to fall back to and the
    // error is passed on.
    await expect(AppLocalizations.delegate.load(new Intl.Locale('en-US'))).rejects.toThrow(
      FileNotFoundError,
    );
  });
});
