/*
 * Drives the app's language choice through real preference storage and real table files, with
 * analytics recorded instead of sent. Before each test a platform is installed, then the supported
 * languages and the shipped tables are set up on it, in that order because the tables are written
 * into the platform's folder. The cases cover a first start, a later start, an explicit change and
 * the readers that need no instance. They check what is shown, what is stored and which events are
 * logged, since these can differ for the same request.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { RelativeTime } from '../../common/relative-time';
import { RecordingFirebaseAnalytics } from '../analytics/recording-firebase-analytics';
import { PreferencesService } from '../preferences/preferences-service';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../testing/node-test-platform';
import { AppLanguage } from './app-language';
import { replaceAnalytics } from '../../testing/test-services';

let test: NodeTestPlatform;
let analytics: RecordingFirebaseAnalytics;

/**
 * Each code doubles as its own display name. A changed text makes supportedLocales decode again,
 * so its cached list does not carry over from an earlier test.
 */
function supporting(...codes: string[]): void {
  ConfigStore.load({
    SUPPORTED_LOCALES: JSON.stringify(Object.fromEntries(codes.map((code) => [code, code]))),
  });
}

/** Ships a text table for each language given; a listed language without one has no texts. */
function shipTables(...codes: string[]): void {
  const folder = path.join(test.folder, 'assets', 'i18n');
  fs.mkdirSync(folder, { recursive: true });
  // An empty object is enough, because the language choice only asks whether the file exists and
  // does not read it.
  for (const code of codes) fs.writeFileSync(path.join(folder, `${code}.json`), '{}');
}

/**
 * Reads through the service, so the type tag is already gone: a stored "s:pt" comes back as "pt",
 * and an absent key as null.
 */
async function stored(key: string) {
  return PreferencesService.get(key);
}

/**
 * Settles the recorder before reading, so that an expected empty list really means no event was
 * logged.
 */
async function events() {
  await analytics.settle();
  return analytics.events;
}

beforeEach(() => {
  test = installNodeTestPlatform();
  analytics = RecordingFirebaseAnalytics.install();
  // Korean is listed here but gets no table below, which is what sets it apart from Japanese and
  // Italian, which are not listed at all.
  supporting('en', 'pt', 'de', 'fr', 'he', 'ko');
  shipTables('en', 'pt', 'de', 'fr', 'he');
});

afterEach(() => {
  test.dispose();
  replaceAnalytics();
});

describe('setWindowLocale on first start', () => {
  // Columns are the device tag, the locale shown, the stored language and the stored country.
  // Intl.Locale canonicalises the tag itself, so "iw-IL" is already "he-IL" and "de-DD" already
  // "de-DE" when the choice is made. An unsupported "ja-JP" is replaced by plain English, which
  // has no region, so no country is stored.
  it.each([
    ['pt-BR', 'pt-BR', 'pt', 'BR'],
    ['en-US', 'en-US', 'en', 'US'],
    ['fr', 'fr', 'fr', null],
    ['iw-IL', 'he-IL', 'he', 'IL'],
    ['de-DD', 'de-DE', 'de', 'DE'],
    ['ja-JP', 'en', 'en', null],
    ['und', 'en', 'en', null],
  ])(
    'on a device set to %s picks %s and stores %s / %s',
    async (device, current, code, country) => {
      const language = new AppLanguage();
      await language.setWindowLocale(new Intl.Locale(device));

      expect(language.locale.toString()).toBe(current);
      expect(await stored('locale.code')).toBe(code);
      expect(await stored('locale.country')).toBe(country);
      // The event names the language chosen, not the one the device asked for: "ja-JP" logs "en".
      expect(await events()).toEqual([
        { name: 'default_locale', parameters: { languageCode: code } },
      ]);
    },
  );
});

describe('a supported language whose text table is not shipped', () => {
  it('shows English on first start and stores nothing, so a later start can take it', async () => {
    const language = new AppLanguage();

    // Korean passes the supported check but has no table, so the method returns before setDefault,
    // which would log the event and write both keys.
    await language.setWindowLocale(new Intl.Locale('ko-KR'));

    expect(language.locale.toString()).toBe('en');
    expect(await stored('locale.code')).toBeNull();
    expect(await stored('locale.country')).toBeNull();
    expect(await events()).toEqual([]);

    shipTables('ko');
    // A new instance stands for the next start. The store is still empty, so it takes the
    // first-start path again and now finds the table.
    await new AppLanguage().setWindowLocale(new Intl.Locale('ko-KR'));
    expect(await stored('locale.code')).toBe('ko');
  });

  it('is not switched to: English is stored instead', async () => {
    const language = new AppLanguage();
    await language.setWindowLocale(new Intl.Locale('fr'));

    // Unlike a first start, an explicit change does store the English fallback, replacing "fr".
    await language.changeLanguage(new Intl.Locale('ko'));

    expect(language.locale.toString()).toBe('en');
    expect(await stored('locale.code')).toBe('en');
  });
});

describe('setWindowLocale on a later start', () => {
  it('takes the stored language over the device one, without an event', async () => {
    // Any stored code sends setWindowLocale down its later-start path, which neither writes
    // preferences nor logs, hence the null country and the empty event list below.
    await PreferencesService.set('locale.code', 'fr');
    const language = new AppLanguage();

    await language.setWindowLocale(new Intl.Locale('de-DE'));

    expect(language.locale.toString()).toBe('fr');
    expect(await stored('locale.code')).toBe('fr');
    expect(await stored('locale.country')).toBeNull();
    expect(await events()).toEqual([]);
  });

  it('shows English for a stored language that is no longer supported and keeps the store', async () => {
    await PreferencesService.set('locale.code', 'it');
    const language = new AppLanguage();

    await language.setWindowLocale(new Intl.Locale('de-DE'));

    expect(language.locale.toString()).toBe('en');
    expect(await stored('locale.code')).toBe('it');
    // The static reader has its own fallback in storedAppLocale; it has to agree with the screens
    // while "it" stays stored.
    expect((await AppLanguage.getLocale()).toString()).toBe('en');
    expect(await events()).toEqual([]);
  });

  // The first text fails in JSON.parse. The second parses but is refused because a list is not an
  // object of codes and names. Neither error is caught on the way out of setWindowLocale.
  it.each([
    ['not JSON', '{fr: French'],
    ['a list', '["fr"]'],
  ])('fails when SUPPORTED_LOCALES is %s', async (_, text) => {
    ConfigStore.load({ SUPPORTED_LOCALES: text });
    await expect(new AppLanguage().setWindowLocale(new Intl.Locale('fr'))).rejects.toThrow();
  });
});

describe('setDefault', () => {
  it('does nothing once a language is stored', async () => {
    await PreferencesService.set('locale.code', 'fr');
    // The region AT would be stored if the early return came any later, so the null country shows
    // that both writes were skipped.
    await new AppLanguage().setDefault(new Intl.Locale('de-AT'));
    expect(await stored('locale.code')).toBe('fr');
    expect(await stored('locale.country')).toBeNull();
    expect(await events()).toEqual([]);
  });
});

describe('getLocale', () => {
  it.each([
    ['nothing stored', null, 'en'],
    ['a supported language', 'de', 'de'],
    ['a stored text that is no language tag', 'not a tag!', 'en'],
  ])('with %s gives %s', async (_, code, expected) => {
    // Written straight to the platform store in its tagged form. "not a tag!" is turned away by
    // the supported-language check, before anything tries to parse it as a locale.
    if (code !== null) await test.preferences.set('locale.code', `s:${code}`);
    expect((await AppLanguage.getLocale()).toString()).toBe(expected);
  });

  it('reads the store, not a notifier current locale', async () => {
    const language = new AppLanguage();
    await language.setWindowLocale(new Intl.Locale('fr-FR'));
    await PreferencesService.set('locale.code', 'de');
    expect((await AppLanguage.getLocale()).toString()).toBe('de');
  });
});

describe('changeLanguage', () => {
  // Starts on a device language, then clears the recorded calls so that the default_locale event
  // does not count against the change under test. Settling comes first, or a late record could
  // land after the clearing.
  async function startedIn(device: string) {
    const language = new AppLanguage();
    await language.setWindowLocale(new Intl.Locale(device));
    await analytics.settle();
    analytics.calls.length = 0;
    const listener = vi.fn();
    language.subscribe(listener);
    return { language, listener };
  }

  // The event is logged before support is checked, so "ja-JP" logs "ja" although English is shown
  // and stored. A change keeps only the language code, so "de-AT" becomes "de".
  it.each([
    ['a supported language', 'de', 'de', 'de', 'de'],
    ['a supported language with a country', 'de-AT', 'de', 'de', 'de'],
    ['a deprecated code', 'iw', 'he', 'he', 'he'],
    ['an unsupported language', 'ja-JP', 'ja', 'en', 'en'],
  ])('to %s logs %s, switches to %s and stores %s', async (_, target, event, current, code) => {
    const { language, listener } = await startedIn('fr');

    await language.changeLanguage(new Intl.Locale(target));

    expect(await events()).toEqual([
      { name: 'change_locale', parameters: { languageCode: event } },
    ]);
    expect(language.locale.toString()).toBe(current);
    expect(await stored('locale.code')).toBe(code);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('to the current locale does nothing', async () => {
    const { language, listener } = await startedIn('pt-BR');

    // The comparison covers language, script and region. Plain "pt" would count as a change here,
    // and would drop the country from the locale shown.
    await language.changeLanguage(new Intl.Locale('pt-BR'));

    expect(await events()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(await stored('locale.code')).toBe('pt');
    expect(language.locale.toString()).toBe('pt-BR');
  });

  it('stops telling a listener that unsubscribed', async () => {
    const { language, listener } = await startedIn('fr');
    const leaver = vi.fn();
    const unsubscribe = language.subscribe(leaver);
    unsubscribe();

    await language.changeLanguage(new Intl.Locale('de'));

    // The listener that stayed proves the notification went out, so the silence of the other one
    // comes from its unsubscribing.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(leaver).not.toHaveBeenCalled();
  });
});

describe('the language of relative times', () => {
  // The relative-time language is shared state outside the AppLanguage instance, so it is put back
  // for the tests that follow.
  afterEach(() => RelativeTime.setLanguage('en'));

  it('is the app language from the moment start-up picks it, and follows each change', async () => {
    await PreferencesService.set('locale.code', 'de');
    const language = new AppLanguage();
    await language.setWindowLocale(new Intl.Locale('fr-FR'));
    expect(RelativeTime.language).toBe('de');

    await language.changeLanguage(new Intl.Locale('pt'));
    expect(RelativeTime.language).toBe('pt');
  });
});

describe('getLocales', () => {
  it('orders the supported languages by code', () => {
    ConfigStore.load({
      SUPPORTED_LOCALES: JSON.stringify({ fr: 'Français', de: 'Deutsch', en: 'English' }),
    });
    // Spread into an array so that the order of the entries is compared too.
    expect([...AppLanguage.getLocales()]).toEqual([
      ['de', 'Deutsch'],
      ['en', 'English'],
      ['fr', 'Français'],
    ]);
  });
});
