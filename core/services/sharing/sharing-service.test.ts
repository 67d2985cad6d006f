/*
 * Checks that sharing builds one message from the translated line, the configured web address and
 * the stored language, passes it to the share sheet and reports it to analytics. The platform
 * stays for all tests, while configuration, analytics recorder and test services are set up again
 * before each. The last test passes in a failing sheet of its own.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { testServices } from '../../testing/test-services';
import { RecordingFirebaseAnalytics } from '../analytics/recording-firebase-analytics';
import { PreferencesService } from '../preferences/preferences-service';
import { SharingService } from './sharing-service';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

let analytics: RecordingFirebaseAnalytics;
/**
 * Any other key gives '...', so asking for the wrong text would show in the message.
 */
const texts = { translate: (key: string) => (key === 'general.share' ? 'Try this app' : '...') };

beforeEach(async () => {
  ConfigStore.load({
    APP_WEBSITE: 'https://vandry.example',
    SUPPORTED_LOCALES: '{"en":"English","de":"Deutsch"}',
  });
  analytics = RecordingFirebaseAnalytics.install();
  testServices().reset();
  // The preferences outlive a single test: the 'de' stored by the first case would otherwise still
  // be there when English is expected.
  await PreferencesService.delete('locale.code');
});

describe('SharingService.share', () => {
  it.each([
    ['the stored language', 'de'],
    ['English when none is stored', null],
  ])('shares the app link in %s and reports it', async (_name, stored) => {
    if (stored !== null) await PreferencesService.set('locale.code', stored);
    const language = stored ?? 'en';
    const sharing = new SharingService(texts);
    await sharing.share();

    const message = `Try this app: https://vandry.example?locale=${language}`;
    expect(testServices().shareSheet.shared).toEqual([message]);
    expect(sharing.lastMessage).toBe(message);
    await analytics.settle();
    expect(analytics.events).toEqual([{ name: 'app_share', parameters: { locale: language } }]);
  });

  it('lets a failing share sheet fail the call', async () => {
    const failure = new Error('Share API not available in this browser');
    const sharing = new SharingService(texts, {
      share: () => Promise.reject(failure),
      shareFile: () => Promise.reject(failure),
    });
    // `toBe` requires the very same error object, so the service may not wrap it.
    await expect(sharing.share()).rejects.toBe(failure);
  });
});
