import type { ClassLogger } from '../../common/log';
import { platform } from '../context/services';

/**
 * Removes a downloaded backup with its journals. Never raises: a failure is logged as a
 * warning, since the restore it follows has already ended.
 */
export async function removeTemporaryDatabase(name: string, log: ClassLogger): Promise<void> {
  try {
    await platform().sql.deleteDatabase(name);
    log.d(`Deleted temporary database file: ${name}`);
  } catch (error) {
    log.w(`Error cleaning up temporary files: ${String(error)}`);
  }
}
