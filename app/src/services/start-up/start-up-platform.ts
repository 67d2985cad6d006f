import type { AdsSdk } from 'lumo-core/platform/ads/ads-sdk';
import type { PushMessage } from 'lumo-core/platform/push-messaging/push-message';
import type { PeriodicTaskEntry } from 'lumo-core/platform/scheduler/periodic-task-entry';

/** The Firebase SDK as start-up brings it up. */
export interface FirebaseStartUp {
  /**
   * Initialises the default app with the build's own options and resolves with them; null for
   * a build that has no Firebase at all (the local browser build).
   */
  initializeApp(): Promise<object | null>;
  /** Sets the handler of push messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

/** The home-screen widget bridge as start-up prepares it. */
export interface WidgetBridgeStartUp {
  /** The storage group the app shares with its widgets. */
  setAppGroupId(groupId: string): Promise<void>;
  /** What a tap on a widget runs, with the address the tap opened. */
  registerInteractivityCallback(callback: (uri: string | null) => Promise<void>): Promise<void>;
}

export interface SupportChatKeys {
  appId: string;
  androidApiKey: string;
  iOSApiKey: string;
}

/** The support chat's SDK as start-up loads it. */
export interface SupportChatStartUp {
  initialize(keys: SupportChatKeys): Promise<void>;
}

/** The crash reporter as start-up uses it. */
export interface CrashReportsStartUp {
  /** Sends the error with its stack trace. */
  report(error: unknown): void;
  /** Starts crash reports, then runs the app inside them. */
  setupSentry(appRunner: () => void | Promise<void>): Promise<void>;
}

/** The platform pieces that start-up brings up, each step's own, in one place. */
export interface StartUpPlatform {
  alarms: { init(): Promise<void> };
  firebase: FirebaseStartUp;
  widgetBridge: WidgetBridgeStartUp;
  ads: AdsSdk;
  supportChat: SupportChatStartUp;
  /** The device's language, as a BCP 47 tag. */
  deviceLocale(): string;
  scheduler: PeriodicTaskEntry;
  crashReports: CrashReportsStartUp;
}
