import { Log } from '../../common/log';
import { stackOf } from '../../common/stack-of';
import { Repository } from '../../resources/api/repository';
import { deviceHasConnection } from '../background/base-background-service';

const log = Log.forClass('BaseBackgroundService');

/**
 * The backup job: uploads a copy of the local database when the device is online. Never
 * raises; a failure to get the form or to send the archive is logged as a warning.
 */
export async function syncDb(repository: Repository = new Repository()): Promise<void> {
  if (!(await deviceHasConnection())) return;
  try {
    const form = await repository.getDBSignedUrl();
    log.d('SyncDB get SignedUrl', form.url);
    const uploaded = await repository.dbS3Upload(form);
    log.d(`SyncDB isUploaded ${uploaded}`);
  } catch (error) {
    log.w('Failed to sync DB', error, stackOf(error));
  }
}
