import type { AppBadge } from '../../platform/badge/app-badge';
import { CapacitorAppBadge } from '../../platform/badge/capacitor-app-badge';

const platformBadge = new CapacitorAppBadge();

/** Clears the number on the app's icon, where the device shows one. */
export async function clearAppBadge(badge: AppBadge = platformBadge): Promise<void> {
  if (await badge.isSupported()) await badge.setCount(0);
}
