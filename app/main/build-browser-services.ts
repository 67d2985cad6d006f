import { Repository } from '../src/resources/api/repository';
import type { AppServices } from '../src/services/app-services';
import { buildAppServices } from '../src/services/build-app-services';
import { createBrowserPlatform } from './browser-platform';
import { CanvasAvatarJpegEncoder } from './canvas-avatar-jpeg-encoder';

/**
 * The services of the page's main thread. The browser has no device surfaces, no background
 * engine yet and no video tool, so those are the forms that do nothing and say so.
 */
export function buildBrowserServices(): AppServices {
  return buildAppServices({
    platform: createBrowserPlatform(),
    recordRepository: new Repository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  });
}
