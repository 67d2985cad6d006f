import { Log } from '../../common/log';
import { UserDeviceModel } from '../../models/user/user-device-model';
import type { DeviceFacts } from '../../platform/device/device-facts';
import type { PushMessage } from '../../platform/push-messaging/push-message';
import type { PushMessaging } from '../../platform/push-messaging/push-messaging';
import { Repository } from '../../resources/api/repository';
import { AppLanguage } from '../localisation/app-language';
import { LocaleCodes } from '../localisation/locale-codes';
import type { NotificationMode } from './notification-mode';

export interface BaseNotificationsOptions {
  messaging: PushMessaging;
  device: DeviceFacts;
  /** Where the device is registered; the main backend's client unless a test gives another. */
  devices?: Pick<Repository, 'addDevice'>;
  /** Hands a known push token to the support chat; none: the chat gets none. */
  onToken?: (token: string) => void;
}

/**
 * Sets up the push messages of an execution context once: the handlers of foreground, tapped
 * and starting messages, and the device's registration with the main backend, which each new
 * push token renews. Every message is handed to `onPush` once.
 */
export abstract class BaseNotificationsService<Context> {
  /** The screens' context, kept from the last set-up that passed one. */
  protected context: Context | null = null;
  private registerDevice = false;
  private ready = false;
  private lastMessageId = '';
  private token: string | null = null;
  private listening = false;

  constructor(private readonly options: BaseNotificationsOptions) {}

  /** Handles one message. */
  abstract onPush(message: PushMessage, mode: NotificationMode): Promise<void>;

  /**
   * Takes the context when one is given and whether to register the device, then, unless done
   * since the last failed or switched-off registration, runs the one-time part: the starting
   * message, the handlers and the token. The handlers are attached only the first time.
   */
  async setup(registerDevice: boolean, { context }: { context?: Context } = {}): Promise<void> {
    if (context !== undefined) this.context = context;
    this.registerDevice = registerDevice;
    if (this.ready) return;
    const { messaging } = this.options;
    void messaging
      .initialMessage()
      .then((message) => message && this.handle(message, 'onMessage'))
      .catch((error: unknown) => Log.w('Error reading the starting push message', error));
    if (!this.listening) {
      this.listening = true;
      messaging.onMessage((message) => void this.handle(message, 'onMessage'));
      messaging.onMessageOpened((message) => void this.handle(message, 'onLaunch'));
      messaging.onTokenRefresh((token) => this.tokenChanged(token));
    }
    void this.getDeviceToken();
    this.ready = true;
  }

  /** Fetches the push token and registers the device with it. */
  async getDeviceToken(): Promise<void> {
    try {
      this.token = await this.options.messaging.getToken();
    } catch (error) {
      Log.w('Error reading the push token', error);
    }
    void this.saveDevice();
    if (this.token !== null && this.token !== '') this.handOnToken(this.token);
  }

  /**
   * Registers the device with the backend while registration is switched on. Switched off, or
   * failing, it clears the ready flag, so that the next set-up runs the one-time part again.
   */
  async saveDevice(): Promise<void> {
    if (!this.registerDevice) {
      this.ready = false;
      return;
    }
    try {
      const devices = this.options.devices ?? new Repository();
      await devices.addDevice(await this.deviceRecord());
    } catch (error) {
      this.ready = false;
      Log.e('Error while saving device token', error);
    }
  }

  private tokenChanged(token: string): void {
    this.token = token;
    void this.saveDevice();
    if (token !== '') this.handOnToken(token);
  }

  private handOnToken(token: string): void {
    try {
      this.options.onToken?.(token);
    } catch (error) {
      Log.w('Error handing the push token to the support chat', error);
    }
  }

  private async deviceRecord(): Promise<UserDeviceModel> {
    const info = await this.options.device.info();
    return new UserDeviceModel({
      model: info.model,
      platform: 'android',
      udid: info.deviceId,
      token: this.token,
      locale: LocaleCodes.language(await AppLanguage.getLocale()),
    });
  }

  /**
   * Hands a message to `onPush` unless it is the one handled last. A message without an id
   * cannot be told from another, so it is always handled.
   */
  private async handle(message: PushMessage, mode: NotificationMode): Promise<void> {
    const id = message.messageId ?? '';
    if (id !== '' && id === this.lastMessageId) return;
    this.lastMessageId = id;
    try {
      await this.onPush(message, mode);
    } catch (error) {
      Log.e('Error handling a push message', error);
    }
  }
}
