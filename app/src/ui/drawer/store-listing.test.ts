/*
 * Pins the store address built for each platform from fixed configuration values.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { beforeEach, describe, expect, it } from 'vitest';
import { storeListingUrl } from './store-listing';

beforeEach(() => {
  ConfigStore.load({ APP_APP_STORE_ID: '1234567890', APP_PACKAGE_NAME: 'app.lumo.vandry' });
});

describe('storeListingUrl', () => {
  // The web row equals the Android one because every platform other than `ios` takes the Google
  // Play branch.
  it.each([
    ['ios', 'https://apps.apple.com/app/id1234567890'],
    ['android', 'https://play.google.com/store/apps/details?id=app.lumo.vandry'],
    ['web', 'https://play.google.com/store/apps/details?id=app.lumo.vandry'],
  ])('on %s is %s', (platform, url) => {
    expect(storeListingUrl(platform)).toBe(url);
  });
});
