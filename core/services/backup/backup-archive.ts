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
 * The most the kept entries of an archive (the database and its log) may unpack to. A phone's
 * database holds records only (photos and videos are files of their own): at about a kilobyte
 * a record with its options and links, 192 MiB is some two hundred thousand records, decades of
 * logging for a family, while a phone can still hold it in memory twice (archive and copy).
 */
export const MAX_UNPACKED_BACKUP_BYTES = 192 * 1024 * 1024;

/**
 * The database and log entries of a downloaded archive, whose entries are taken in order: a
 * later entry of the same kind replaces an earlier one, and entries of other kinds are
 * ignored without being unpacked. An entry unpacks into a buffer of the size the archive
 * declares for it and never past it, so the declared sizes bound the memory taken: kept
 * entries declaring more than `maxUnpackedBytes` together raise before anything is unpacked.
 * Bytes that are not a ZIP archive raise.
 */
export function readBackupArchive(
  archive: Uint8Array,
  log: ClassLogger,
  maxUnpackedBytes = MAX_UNPACKED_BACKUP_BYTES,
): BackupArchiveContent {
  const content: BackupArchiveContent = { database: null, writeAheadLog: null, hasFolders: false };
  let declaredBytes = 0;
  const entries = unzipSync(archive, {
    filter: (file) => {
      log.d(`Found file in archive: ${file.name} (${file.originalSize} bytes)`);
      if (file.name.includes('/')) content.hasFolders = true;
      if (kindOf(file.name) === null) return false;
      declaredBytes += file.originalSize;
      if (declaredBytes > maxUnpackedBytes) {
        throw new Error(
          `The backup archive unpacks to more than ${maxUnpackedBytes} bytes (${file.name} declares ${file.originalSize}); not restored`,
        );
      }
      return true;
    },
  });
  for (const [name, bytes] of Object.entries(entries)) {
    if (kindOf(name) === 'database') content.database = { name, bytes };
    else content.writeAheadLog = { name, bytes };
  }
  return content;
}

function kindOf(name: string): 'database' | 'writeAheadLog' | null {
  if (name.endsWith('.db') || name.endsWith('.sqlite')) return 'database';
  if (name.endsWith('.db-wal') || name.endsWith('-wal')) return 'writeAheadLog';
  return null;
}
