import type { AppBadge } from '../../platform/badge/app-badge';
import { services } from '../../services/context/services';

/** Clears the number on the app's icon, where the device shows one. */
export async function clearAppBadge(badge: AppBadge = services().appBadge): Promise<void> {
  if (await badge.isSupported()) await badge.setCount(0);
}
