import { Capacitor } from '@capacitor/core';
import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import { TimerPeriodicScheduler } from 'lumo-core/platform/scheduler/timer-periodic-scheduler';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { CapacitorCameraScanner } from 'lumo-core/platform/camera-scanner/capacitor-camera-scanner';
import { WebCameraScanner } from 'lumo-core/platform/camera-scanner/web-camera-scanner';
import { CapacitorAppSettings } from 'lumo-core/platform/app-settings/capacitor-app-settings';
import { WebAppSettings } from 'lumo-core/platform/app-settings/web-app-settings';
import { CapacitorAppBadge } from 'lumo-core/platform/badge/capacitor-app-badge';
import type { DeepLinkSource } from 'lumo-core/platform/deep-links/deep-link-source';
import { CapacitorInAppReview } from 'lumo-core/platform/in-app-review/capacitor-in-app-review';
import { WebInAppReview } from 'lumo-core/platform/in-app-review/web-in-app-review';
import { CapacitorAppLifecycleEvents } from 'lumo-core/platform/lifecycle/capacitor-app-lifecycle-events';
import { CapacitorMediaPicker } from 'lumo-core/platform/media-picker/capacitor-media-picker';
import { CapacitorOrientationControl } from 'lumo-core/platform/orientation/capacitor-orientation-control';
import { CapacitorRemoteConfig } from 'lumo-core/platform/remote-config/capacitor-remote-config';
import { LogOnlyRemoteConfig } from 'lumo-core/platform/remote-config/log-only-remote-config';
import type { RemoteConfig } from 'lumo-core/platform/remote-config/remote-config';
import { CapacitorShareSheet } from 'lumo-core/platform/share/capacitor-share-sheet';
import { CapacitorUrlLauncher } from 'lumo-core/platform/url-launcher/capacitor-url-launcher';
import { CapacitorTextClipboard } from 'lumo-core/platform/clipboard/capacitor-text-clipboard';
import { CapacitorSupportChat } from 'lumo-core/platform/support-chat/capacitor-support-chat';
import { LogOnlySupportChat } from 'lumo-core/platform/support-chat/log-only-support-chat';
import type { SupportChat } from 'lumo-core/platform/support-chat/support-chat';
import { getAPI } from 'lumo-core/resources/api/api-endpoint';
import { DEFAULT_PROBE_URLS, probeUrls } from 'lumo-core/services/connectivity/probe-urls';
import type { GoogleSignInClient } from 'lumo-core/services/auth/google-sign-in-client';
import { SupportChatService } from 'lumo-core/services/support-chat/support-chat-service';
import { firebaseWebOptionsText } from '../env/firebase-web-options';
import { Repository } from '../src/resources/api/repository';
import type { AppServices } from '../src/services/app-services';
import { CapacitorGoogleSignInClient } from '../src/services/auth/capacitor-google-sign-in-client';
import { StandInGoogleSignInClient } from '../src/services/auth/stand-in-google-sign-in-client';
import { DynamicLinkService } from '../src/services/deep-links/dynamic-link-service';
import { MqttService } from '../src/services/realtime/mqtt-service';
import { buildAppServices } from '../src/services/build-app-services';
import { buildBrowserEngine } from './build-browser-engine';
import type { Platform } from 'lumo-core/platform/platform';
import { CanvasAvatarJpegEncoder } from './canvas-avatar-jpeg-encoder';
import type { PageSurfaces } from './device-surfaces';
import { ElementVideoThumbnailTool } from './element-video-thumbnail-tool';

export interface BrowserServicesOptions {
  /** Times the periodic tasks while the page is open; a scheduler of its own unless given. */
  scheduler?: TimerPeriodicScheduler;
  /**
   * The configuration the background workers take in place of the settings compiled into them:
   * a page built without the app's settings hands its own. The app hands none.
   */
  workerConfiguration?: Readonly<Record<string, string>>;
  /** Where the links that open the app come from; none: only links handed over are routed. */
  deepLinks?: DeepLinkSource;
}

/**
 * The services of the page's main thread, with its notifications, alarms, video thumbnails and
 * the realtime feed; it serves the first three to its workers too. The browser has no other
 * device surfaces, so those are the forms that do nothing and say so; so are the support chat
 * and remote configuration of a build that does not configure them.
 */
export function buildBrowserServices(
  platform: Platform,
  page: PageSurfaces,
  options: BrowserServicesOptions = {},
): AppServices {
  const scheduler = options.scheduler ?? new TimerPeriodicScheduler(new SystemTimer());
  const videoThumbnailTool = new ElementVideoThumbnailTool(platform.files);
  return buildAppServices({
    platform,
    surfaces: page.surfaces,
    recordRepository: new Repository(),
    backgroundTasks: buildBrowserEngine(
      platform,
      page.localNotifications,
      videoThumbnailTool,
      scheduler,
      options.workerConfiguration,
    ),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
    videoThumbnailTool,
    probeUrls: probeUrls(defaultProbes()),
    supportChat: new SupportChatService(supportChat()),
    realtimeFeed: new MqttService(),
    ...googleSignIn(),
    shareSheet: new CapacitorShareSheet(),
    remoteConfig: remoteConfig(),
    // The review prompt and the settings page exist on the phone only.
    inAppReview: Capacitor.isNativePlatform() ? new CapacitorInAppReview() : new WebInAppReview(),
    appSettings: Capacitor.isNativePlatform() ? new CapacitorAppSettings() : new WebAppSettings(),
    urlLauncher: new CapacitorUrlLauncher(),
    clipboard: new CapacitorTextClipboard(),
    alarmClock: page.alarmClock,
    dynamicLinks: new DynamicLinkService({ source: options.deepLinks }),
    orientation: new CapacitorOrientationControl(),
    appBadge: new CapacitorAppBadge(),
    appLifecycle: new CapacitorAppLifecycleEvents(),
    mediaPicker: new CapacitorMediaPicker(),
    cameraScanner: Capacitor.isNativePlatform()
      ? new CapacitorCameraScanner()
      : new WebCameraScanner(),
  });
}

/** The chat's SDK exists on the phone only, and only a build with an app id uses it. */
function supportChat(): SupportChat {
  const appId = ConfigStore.getOr('INTERCOM_APP_ID', '');
  if (!Capacitor.isNativePlatform() || appId === '') return new LogOnlySupportChat();
  return new CapacitorSupportChat({
    appId,
    apiKeyAndroid: ConfigStore.getOr('INTERCOM_ANDROID_API_KEY', ''),
    apiKeyIOS: ConfigStore.getOr('INTERCOM_IOS_API_KEY', ''),
  });
}

/**
 * The phone signs in with Google's own chooser; a browser build against the local stand-in
 * picks among its test Google accounts; other browser builds have no Google sign-in.
 */
function googleSignIn(): { googleSignIn?: GoogleSignInClient } {
  if (Capacitor.isNativePlatform()) {
    const webClientId = ConfigStore.getOr('GOOGLE_WEB_CLIENT_ID', '');
    return webClientId === ''
      ? {}
      : { googleSignIn: new CapacitorGoogleSignInClient({ webClientId }) };
  }
  if (ConfigStore.getOr('COGNITO_ENDPOINT', '') === '') return {};
  return { googleSignIn: new StandInGoogleSignInClient(getAPI()) };
}

/** The browser reaches Firebase only through the web settings; the phone through its own. */
export function hasFirebase(): boolean {
  return Capacitor.isNativePlatform() || firebaseWebOptionsText.trim() !== '';
}

function remoteConfig(): RemoteConfig {
  return hasFirebase() ? new CapacitorRemoteConfig() : new LogOnlyRemoteConfig();
}

/**
 * In the browser a probe of an outside host that sends no CORS headers always fails, so there
 * the main backend's health route is probed; the phone's native client has no such rule.
 */
function defaultProbes(): readonly string[] {
  return Capacitor.isNativePlatform() ? DEFAULT_PROBE_URLS : [`${getAPI()}/health`];
}
