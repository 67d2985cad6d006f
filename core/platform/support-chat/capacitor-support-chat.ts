import { Intercom } from '@capacitor-community/intercom';
import type { SupportChat, SupportChatUserUpdate } from './support-chat';

export interface SupportChatKeys {
  appId: string;
  apiKeyAndroid: string;
  apiKeyIOS: string;
}

/** The support chat over the Intercom plugin; it exists on the phone only, not on the web. */
export class CapacitorSupportChat implements SupportChat {
  private loaded: Promise<void> | null = null;

  constructor(private readonly keys: SupportChatKeys) {}

  async loginUnidentifiedUser(): Promise<void> {
    await this.load();
    await Intercom.registerUnidentifiedUser();
  }

  async setUserHash(hash: string): Promise<void> {
    await this.load();
    await Intercom.setUserHash({ hmac: hash });
  }

  async loginIdentifiedUser(userId: string): Promise<void> {
    await this.load();
    await Intercom.registerIdentifiedUser({ userId });
  }

  async updateUser(update: SupportChatUserUpdate): Promise<void> {
    await this.load();
    await Intercom.updateUser(update);
  }

  async logout(): Promise<void> {
    await this.load();
    await Intercom.logout();
  }

  async displayMessenger(): Promise<void> {
    await this.load();
    await Intercom.displayMessenger();
  }

  /** The SDK takes its keys once, before its first call; a failed load is tried again. */
  private load(): Promise<void> {
    this.loaded ??= Intercom.loadWithKeys(this.keys).catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }
}
