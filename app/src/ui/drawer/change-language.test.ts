/*
 * Checks that `changeLanguage` switches the language, logs the change and has the watch and the
 * widgets sent their texts, also when the chosen language is already in use. The two send methods
 * are replaced by a probe that notes which language is stored at the moment of the call, which
 * turns the required order into something a test can compare.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingSurfaces } from '../../services/testing/install-recording-surfaces';
import { changeLanguage } from './change-language';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

const tables = path.join(test.folder, 'assets', 'i18n');
fs.mkdirSync(tables, { recursive: true });
// Empty tables are enough, as no translated text is checked here.
for (const code of ['en', 'de']) fs.writeFileSync(path.join(tables, `${code}.json`), '{}');

let analytics: RecordingFirebaseAnalytics;
beforeEach(async () => {
  ConfigStore.load({ SUPPORTED_LOCALES: '{"en":"English","de":"Deutsch"}' });
  analytics = RecordingFirebaseAnalytics.install();
  // Starting from `en` gives the `de` case its force: a send before the new code is stored would
  // note `en`.
  await PreferencesService.set('locale.code', 'en');
});

describe('changeLanguage', () => {
  it.each([
    ['another language', 'de'],
    ['the language in use', 'en'],
  ])('for %s logs it and sends the watch and widgets their texts in it', async (_, code) => {
    const surfaces = installRecordingSurfaces();
    // The texts are read from the stored language: it must be stored before they are asked for.
    const storedWhenAsked: unknown[] = [];
    const note = async () => {
      storedWhenAsked.push(await PreferencesService.get('locale.code'));
    };
    surfaces.watch.sendLocalizationsToWatch = note;
    surfaces.widgets.sendLocalizations = note;

    const language = new AppLanguage();
    await changeLanguage(language, code);
    await analytics.settle();

    expect(language.locale.language).toBe(code);
    // One entry for the watch and one for the widgets; a surface left out would shorten the list.
    expect(storedWhenAsked).toEqual([code, code]);
    expect(analytics.events).toContainEqual({
      name: 'change_language',
      parameters: { language: code },
    });
  });
});
