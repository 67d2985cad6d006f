import { Log } from 'lumo-core/common/log';
import { savedLanguageTexts } from 'lumo-core/services/localisation/saved-language-texts';
import type { SendUpdateChildOptions, WatchAppService } from '../remote/watch-app-service';
import { RemoteService } from '../snapshots/remote-service';
import { watchTextKeys } from './watch-text-keys';

/**
 * The watch companion. This platform has no watch to talk to, so every sending step does
 * nothing; the steps exist so that the rest of the app calls them wherever a watch would care.
 */
export class DeviceWatchAppService extends RemoteService implements WatchAppService {
  override onAuthenticated(): Promise<void> {
    return this.syncAll();
  }

  async syncAll(): Promise<void> {}

  async sendUpdateChild(childId: string, { isDeleted = false }: SendUpdateChildOptions = {}) {
    if (isDeleted) await this.sendRemoveChild(childId);
  }

  async sendRemoveChild(_childId: string): Promise<void> {}

  async sendLocalizationsToWatch(): Promise<void> {
    Log.d('>>>>>>>>>>>>>>>>>> WatchAppService: sendLocalizationsToWatch');
    const texts = await savedLanguageTexts();
    const message: Record<string, string> = {};
    for (const key of watchTextKeys) message[key] = texts.translate(`watchapp.${key}`);
    await this.sendOrReturnMessage(message);
  }

  async sendOrReturnMessage(_message: Readonly<Record<string, string>>): Promise<void> {}
}
