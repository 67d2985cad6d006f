import { ConfigStore } from '../../common/config/config-store';
import { Log } from '../../common/log';
import { stackOf } from '../../common/stack-of';
import { ApiException } from '../../exceptions/api-exception';
import { newRecordId } from '../../models/new-record-id';
import { SignedUrl } from '../../models/signed-url';
import { platform } from '../../services/context/services';
import type { DownloadedDatabase } from '../../services/backup/downloaded-database';
import { openDownloadedDatabase } from '../../services/backup/open-downloaded-database';
import { removeTemporaryDatabase } from '../../services/backup/remove-temporary-database';
import { ApiProvider } from './api-provider';
import { errorModelOf, responseJson, responseText } from './api-response';
import { requestTimeLimits } from './request-time-limits';
import { sendBackendRequest } from './send-backend-request';
import { uploadSignedForm } from './upload-signed-form';

const log = Log.forClass('DBApiProvider');

/** The backups of the local database in cloud storage: the upload form, the upload, the download. */
export class DBApiProvider {
  /**
   * The presigned form for the signed-in user's backup.
   *
   * @throws ApiException with the backend's error for 422; Error for any other status but 200.
   */
  async getDBSignedUrl(): Promise<SignedUrl> {
    const response = await new ApiProvider('/v1/db/signed?extension=zip').get();
    if (response.status === 200)
      return SignedUrl.fromJson(responseJson(response, 'SignedUrl') ?? {});
    if (response.status === 422) throw new ApiException(errorModelOf(response));
    throw new Error(`Failed to get help signed url. Response: ${responseText(response)}`);
  }

  /**
   * Uploads a copy of the local database, which SQLite takes while the store may go on
   * writing, as a ZIP archive through the form. True exactly when the storage answered 201;
   * never raises.
   */
  async dbS3Upload(form: SignedUrl): Promise<boolean> {
    const name = ConfigStore.get('DB_NAME');
    const { sql } = platform();
    try {
      if (!(await sql.exists(name))) {
        log.e(`DB file not found for upload - ${name}`);
        return false;
      }
      const { buildBackupArchive, backupArchiveFileName } = await loadBackupArchive();
      const archive = buildBackupArchive(name, await sql.exportDatabase(name));
      return await uploadSignedForm(
        form,
        { bytes: archive, fileName: backupArchiveFileName(name) },
        { failureMessage: 'Failed to upload DB to S3' },
      );
    } catch (error) {
      log.e('Failed to create database backup', error);
      return false;
    }
  }

  /**
   * Downloads a backup (the given user's, or the signed-in user's for none) and opens it to be
   * read. Null on any failure, which leaves no file behind; never raises.
   */
  async downloadAndDecompressDB(userId: string | null): Promise<DownloadedDatabase | null> {
    try {
      const archive = await this.downloadArchive(userId);
      const { readBackupArchive } = await loadBackupArchive();
      const content = readBackupArchive(archive, log);
      if (content.database === null) {
        throw new Error('No database file found in the downloaded archive');
      }
      if (content.writeAheadLog !== null) {
        // Only copied files come with one; the copy this app uploads is whole without it.
        log.w(`Left out the archive's write-ahead log ${content.writeAheadLog.name}`);
      }
      // Both workers of a hard sync download at once: the time alone could name one file twice.
      const name = `temp_${platform().clock.now()}_${newRecordId().slice(0, 8)}.db`;
      const database = await this.openTemporary(name, content.database.bytes);
      log.d(
        content.hasFolders
          ? 'Successfully downloaded and decompressed database from folder structure'
          : 'Successfully downloaded and decompressed database from flat structure',
      );
      return { name, database };
    } catch (error) {
      log.w('Failed to download and decompress database', error, stackOf(error));
      return null;
    }
  }

  private async downloadArchive(userId: string | null): Promise<Uint8Array> {
    const user = userId === null ? '' : `&userId=${encodeURIComponent(userId)}`;
    const response = await new ApiProvider(`/v1/db/signed?extension=zip&type=get${user}`).get();
    if (response.status !== 200) {
      throw new Error(`Failed to get signed URL for database download. Status: ${response.status}`);
    }
    const url = new URL(SignedUrl.fromJson(responseJson(response, 'SignedUrl') ?? {}).url);
    // The query carries the address's signature, which must not reach the log.
    log.d(`Downloading database backup from S3 using signed URL: ${url.origin}${url.pathname}`);
    const download = await sendBackendRequest({
      method: 'GET',
      url: url.toString(),
      headers: {},
      timeoutMs: requestTimeLimits().uploadMs,
    });
    if (download.status !== 200) {
      throw new Error(
        `Failed to download database backup using signed URL. Status: ${download.status}`,
      );
    }
    return download.body;
  }

  /** Writes the bytes as a database file of their own and opens it; removes it on failure. */
  private async openTemporary(name: string, bytes: Uint8Array) {
    await platform().sql.importDatabase(name, bytes);
    log.d(`Temporary database file created: ${name} (${bytes.length} bytes)`);
    try {
      return await openDownloadedDatabase(name, log);
    } catch (error) {
      await removeTemporaryDatabase(name, log);
      throw new Error(`Failed to open temporary database: ${String(error)}`, { cause: error });
    }
  }
}

/** The archive code with its compression library, which only a backup needs, on demand. */
function loadBackupArchive() {
  return import('../../services/backup/backup-archive');
}
