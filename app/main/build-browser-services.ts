import { Capacitor } from '@capacitor/core';
import { getAPI } from 'lumo-core/resources/api/api-endpoint';
import { DEFAULT_PROBE_URLS, probeUrls } from 'lumo-core/services/connectivity/probe-urls';
import { Repository } from '../src/resources/api/repository';
import type { AppServices } from '../src/services/app-services';
import { buildAppServices } from '../src/services/build-app-services';
import { buildBrowserEngine } from './build-browser-engine';
import { createBrowserPlatform } from './browser-platform';
import { CanvasAvatarJpegEncoder } from './canvas-avatar-jpeg-encoder';

/**
 * The services of the page's main thread. The browser has no device surfaces and no video
 * tool, so those are the forms that do nothing and say so.
 */
export function buildBrowserServices(): AppServices {
  const platform = createBrowserPlatform();
  return buildAppServices({
    platform,
    recordRepository: new Repository(),
    backgroundTasks: buildBrowserEngine(platform),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
    probeUrls: probeUrls(defaultProbes()),
  });
}

/**
 * In the browser a probe of an outside host that sends no CORS headers always fails, so there
 * the main backend's health route is probed; the phone's native client has no such rule.
 */
function defaultProbes(): readonly string[] {
  return Capacitor.isNativePlatform() ? DEFAULT_PROBE_URLS : [`${getAPI()}/health`];
}
