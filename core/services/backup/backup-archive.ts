import { unzipSync, zipSync } from 'fflate';
import type { ClassLogger } from '../../common/log';

/** One file of a backup archive. */
export interface ArchiveEntry {
  name: string;
  bytes: Uint8Array;
}

/** What a downloaded archive holds, recognised by the endings of its entries' names. */
export interface BackupArchiveContent {
  database: ArchiveEntry | null;
  /** A write-ahead log beside the database, as archives of copied files carry. */
  writeAheadLog: ArchiveEntry | null;
  /** Whether an entry sits in a folder of the archive. */
  hasFolders: boolean;
}

/** The archive of a backup: one deflated entry named after the database file. */
export function buildBackupArchive(databaseName: string, bytes: Uint8Array): Uint8Array {
  return zipSync({ [databaseName]: [bytes, { level: 6 }] });
}

/** The file name an archive is uploaded under: the database's name with ".zip" for its extension. */
export function backupArchiveFileName(databaseName: string): string {
  const dot = databaseName.lastIndexOf('.');
  return `${dot > 0 ? databaseName.slice(0, dot) : databaseName}.zip`;
}

/**
 * The database and log entries of a downloaded archive, whose entries are taken in order: a
 * later entry of the same kind replaces an earlier one, and entries of other kinds are
 * ignored. Bytes that are not a ZIP archive raise.
 */
export function readBackupArchive(archive: Uint8Array, log: ClassLogger): BackupArchiveContent {
  const content: BackupArchiveContent = { database: null, writeAheadLog: null, hasFolders: false };
  for (const [name, bytes] of Object.entries(unzipSync(archive))) {
    log.d(`Found file in archive: ${name} (${bytes.length} bytes)`);
    if (name.includes('/')) content.hasFolders = true;
    if (name.endsWith('.db') || name.endsWith('.sqlite')) {
      content.database = { name, bytes };
    } else if (name.endsWith('.db-wal') || name.endsWith('-wal')) {
      content.writeAheadLog = { name, bytes };
    }
  }
  return content;
}
