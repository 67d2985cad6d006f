import type { Platform } from '../platform';
import type { HostServices } from './host-services';

/**
 * The adapters of a context that its workers may reach through the bridge; the database and
 * the clock stay out, since each worker has its own.
 */
export function hostServicesOf(platform: Platform): HostServices {
  const { preferences, secureStore, files, http, device, connectivity } = platform;
  return { preferences, secureStore, files, http, device, connectivity };
}
