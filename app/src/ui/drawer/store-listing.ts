import { Capacitor } from '@capacitor/core';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { openOutside } from './open-outside';

/**
 * The app's page in the store of the platform: the App Store's by its store id on iOS, Google
 * Play's by the package name elsewhere (Android and the browser).
 */
export function storeListingUrl(platform: string): string {
  if (platform === 'ios') {
    return `https://apps.apple.com/app/id${encodeURIComponent(ConfigStore.get('APP_APP_STORE_ID'))}`;
  }
  const packageName = encodeURIComponent(ConfigStore.get('APP_PACKAGE_NAME'));
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

/** Opens the app's store listing, where the user can rate it. */
export async function openStoreListing(): Promise<void> {
  await openOutside(storeListingUrl(Capacitor.getPlatform()));
}
