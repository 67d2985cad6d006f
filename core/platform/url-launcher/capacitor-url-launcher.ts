import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url-launcher';

/** The phone's app launcher; in the browser every address can open, in a new tab. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
