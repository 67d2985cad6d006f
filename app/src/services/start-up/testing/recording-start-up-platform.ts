/*
 * Takes the place of the native pieces that start-up brings up and writes each request to one
 * ordered list. Requests go through `record`, which notes the call and then throws if a test put
 * it in `failing`; a failed step therefore shows in the order, but keeps no handler or key. The
 * scheduler and ads recorders are separate objects, so the constructor wraps their `initialize` to
 * bring them into the same list. Failures are set before start-up runs, and the kept values are
 * read after it.
 */
import { RecordingAdsSdk } from 'lumo-core/platform/ads/recording-ads-sdk';
import type { PushMessage } from 'lumo-core/platform/push-messaging/push-message';
import { RecordingPeriodicScheduler } from 'lumo-core/platform/scheduler/recording-periodic-scheduler';
import type { StartUpPlatform, SupportChatKeys } from '../start-up-platform';

/** A step of the recording platform that a test can make fail. */
export type StartUpCall =
  | 'alarms.init'
  | 'firebase.initializeApp'
  | 'firebase.onBackgroundMessage'
  | 'widgetBridge.setAppGroupId'
  | 'widgetBridge.registerInteractivityCallback'
  | 'ads.initialize'
  | 'supportChat.initialize'
  | 'deviceLocale'
  | 'scheduler.initialize'
  | 'crashReports.setupSentry';

/**
 * Every start-up piece in one recording form: `calls` keeps what was asked in order, `failing`
 * makes a call throw, and the handlers and keys it was given are kept for the test to use.
 */
export class RecordingStartUpPlatform implements StartUpPlatform {
  readonly calls: string[] = [];
  readonly failing = new Set<StartUpCall>();
  readonly reports: unknown[] = [];
  readonly scheduler = new RecordingPeriodicScheduler();
  readonly ads = new RecordingAdsSdk();
  /**
   * Stays null when the registration was never reached or was made to fail, which is how tests see
   * that no handler was set.
   */
  backgroundMessageHandler: ((message: PushMessage) => Promise<void>) | null = null;
  widgetCallback: ((uri: string | null) => Promise<void>) | null = null;
  supportChatKeys: SupportChatKeys | null = null;
  appGroupId: string | null = null;
  /** What Firebase starts with; null plays a build without Firebase. */
  firebaseOptions: object | null = { projectId: 'lumo-test' };

  constructor(private readonly locale = 'en-GB') {
    // The bound original is kept before the property is replaced; calling
    // `this.scheduler.initialize` from the wrapper would call the wrapper again.
    const initialize = this.scheduler.initialize.bind(this.scheduler);
    this.scheduler.initialize = async (dispatcher) => {
      this.record('scheduler.initialize');
      await initialize(dispatcher);
    };
    const adsInitialize = this.ads.initialize.bind(this.ads);
    this.ads.initialize = async () => {
      this.record('ads.initialize');
      await adsInitialize();
    };
  }

  readonly alarms = { init: async () => this.record('alarms.init') };

  readonly firebase = {
    initializeApp: async () => {
      this.record('firebase.initializeApp');
      // Read at call time, so a test can change the options after construction.
      return this.firebaseOptions;
    },
    onBackgroundMessage: (handler: (message: PushMessage) => Promise<void>) => {
      this.record('firebase.onBackgroundMessage');
      this.backgroundMessageHandler = handler;
    },
  };

  readonly widgetBridge = {
    setAppGroupId: async (groupId: string) => {
      this.record('widgetBridge.setAppGroupId');
      this.appGroupId = groupId;
    },
    registerInteractivityCallback: async (callback: (uri: string | null) => Promise<void>) => {
      this.record('widgetBridge.registerInteractivityCallback');
      this.widgetCallback = callback;
    },
  };

  readonly supportChat = {
    initialize: async (keys: SupportChatKeys) => {
      this.record('supportChat.initialize');
      this.supportChatKeys = keys;
    },
  };

  /**
   * Throws directly when made to fail, as it returns no promise; `main` then falls back to
   * English.
   */
  deviceLocale(): string {
    this.record('deviceLocale');
    return this.locale;
  }

  readonly crashReports = {
    report: (error: unknown) => {
      // Written without `record`, because reporting is not a step that a test can make fail.
      this.calls.push('crashReports.report');
      this.reports.push(error);
    },
    setupSentry: async (appRunner: () => void | Promise<void>) => {
      this.record('crashReports.setupSentry');
      // The runner starts only after the record, so a failing `setupSentry` never shows the app.
      await appRunner();
    },
  };

  private record(call: StartUpCall): void {
    this.calls.push(call);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }
}
