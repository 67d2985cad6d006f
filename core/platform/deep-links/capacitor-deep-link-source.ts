import { App } from '@capacitor/app';
import type { DeepLinkSource } from './deep-link-source';

/**
 * The links of the app plugin: the launch address and every address the system opens the
 * running app at. The browser has no launch address, so there the page's own address is the
 * link that started the app.
 */
export class CapacitorDeepLinkSource implements DeepLinkSource {
  constructor(private readonly pageAddress: string | null = null) {}

  async initialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    const url = launch?.url ?? '';
    return url !== '' ? url : this.pageAddress;
  }

  async listen(listener: (link: string) => void): Promise<() => void> {
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.remove();
  }
}
