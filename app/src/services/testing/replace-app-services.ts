import { appServices, installAppServices, type AppServices } from '../app-services';

/** Keeps this context's app services but for the given members, for a test that needs its own. */
export function replaceAppServices(replaced: Partial<AppServices>): AppServices {
  return installAppServices({ ...appServices(), ...replaced });
}
