/*
 * Turns the app's user, configuration and stored language into calls on the chat SDK. Setting up
 * runs in a fixed order: sign-in, then the app's attributes, then the language, and a failed
 * sign-in skips the rest. Each method catches its own failures; setting up and opening the
 * messenger log errors, while attributes and logout log warnings.
 */
import { ConfigStore } from '../../common/config/config-store';
import { hmacSha256Hex } from '../../common/hmac-sha256-hex';
import { Log } from '../../common/log';
import type { UserModel } from '../../models/user/user-model';
import type { SupportChat } from '../../platform/support-chat/support-chat';
import { LocaleCodes } from '../localisation/locale-codes';
import { storedAppLocale } from '../localisation/stored-app-locale';
import type { IntercomService, SupportChatAttributes } from './intercom-service';

/**
 * The support chat over its SDK. A real user signs in identified, with the identity-
 * verification hash keyed by `INTERCOM_HMAC_SECRET`; anyone else as an unidentified visitor.
 * Failures are logged, never raised: the chat must not fail a sign-in.
 */
export class SupportChatService implements IntercomService {
  constructor(private readonly chat: SupportChat) {}

  async setUpIntercom(user?: UserModel | null): Promise<void> {
    try {
      // Only an explicit true makes a user anonymous; with any other value of the flag the user is
      // signed in by id.
      if (user === null || user === undefined || user.isAnonymous === true) {
        await this.chat.loginUnidentifiedUser();
      } else {
        // Caught below, so a missing id ends as a logged error with the chat untouched.
        if (user.id === null) throw new Error('the support chat needs the user’s id');
        const secret = ConfigStore.get('INTERCOM_HMAC_SECRET');
        // The hash goes first, because the login that follows is verified against it.
        await this.chat.setUserHash(await hmacSha256Hex(secret, user.id));
        await this.chat.loginIdentifiedUser(user.id);
      }
      // This call handles its own failure, so the language is still set when the attributes could
      // not be.
      await this.updateUserAttributes({
        app_tag: ConfigStore.get('APP_TAG'),
        app_package: ConfigStore.get('APP_PACKAGE_NAME'),
      });
      const language = LocaleCodes.language(await storedAppLocale());
      await this.chat.updateUser({ languageOverride: language });
    } catch (error) {
      Log.e('Intercom Error', error);
    }
  }

  async updateUserAttributes(attributes: SupportChatAttributes): Promise<void> {
    try {
      await this.chat.updateUser({ customAttributes: { ...attributes } });
    } catch (error) {
      Log.w('Intercom Error', error, error instanceof Error ? error.stack : undefined);
    }
  }

  async displayMessenger(): Promise<void> {
    try {
      await this.chat.displayMessenger();
    } catch (error) {
      Log.e('Intercom Error', error);
    }
  }

  async logout(): Promise<void> {
    try {
      await this.chat.logout();
    } catch (error) {
      Log.w('Intercom Error', error, error instanceof Error ? error.stack : undefined);
    }
  }
}
