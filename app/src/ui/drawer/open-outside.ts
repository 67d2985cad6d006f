import { launchIfOpenable } from 'lumo-core/ui/widgets/launch-if-openable';
import { appServices } from '../../services/app-services';

/**
 * Opens an address outside the app (the store, a social page) through the app's launcher when
 * the device can; an address it cannot open, or none, opens nothing. The browser opens it in a
 * new tab.
 */
export async function openOutside(url: string): Promise<boolean> {
  if (url === '') return false;
  return launchIfOpenable(appServices().urlLauncher, url);
}
