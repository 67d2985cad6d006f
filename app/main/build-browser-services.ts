import { Repository } from '../src/resources/api/repository';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { AbsentBackgroundTasks } from 'lumo-core/services/background/absent-background-tasks';
import { AfterSave } from 'lumo-core/services/context/after-save';
import { SmartReminderRearming } from '../src/models/reminder/smart-reminder-rearming';
import { appDatabaseHooks } from '../src/resources/db/app-database-hooks';
import { absentSurfaces } from '../src/services/absent-surfaces';
import type { AppServices } from '../src/services/app-services';
import { createBrowserPlatform } from './browser-platform';
import { CanvasAvatarJpegEncoder } from './canvas-avatar-jpeg-encoder';

/**
 * The services of the page's main thread. The browser has no device surfaces, no background
 * engine yet and no video tool, so those are the forms that do nothing and say so.
 */
export function buildBrowserServices(): AppServices {
  return {
    platform: createBrowserPlatform(),
    db: new DBProvider(appDatabaseHooks),
    backgroundTasks: new AbsentBackgroundTasks(),
    recordRepository: new Repository(),
    afterSave: new AfterSave(),
    ...absentSurfaces(),
    smartReminderRearm: new SmartReminderRearming(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
    videoThumbnailTool: {
      thumbnail: () => Promise.reject(new Error('this platform has no video thumbnail tool')),
    },
  };
}
