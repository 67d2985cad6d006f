/*
 * Checks how a backup archive is read: which entries count towards the size limit, and that the
 * limit acts on declared sizes before any unpacking. A helper streams zeros into real ZIP bytes,
 * so a tiny archive can declare a huge entry, and each test hands such bytes to
 * `readBackupArchive`.
 */
import { Zip, ZipDeflate, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Log } from '../../common/log';
import { MAX_UNPACKED_BACKUP_BYTES, readBackupArchive } from './backup-archive';

const log = Log.forClass('DBApiProvider');
const kib = 1024;

/** An archive of entries of zeros, each of the given size, deflated chunk by chunk. */
function zerosArchive(entries: Record<string, number>): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  const chunk = new Uint8Array(1024 * kib);
  for (const [name, size] of Object.entries(entries)) {
    const entry = new ZipDeflate(name, { level: 1 });
    zip.add(entry);
    // The last push must carry the final flag, which ends the entry. 64 KiB + 1 goes in one push
    // of 65537 bytes; a size of 0 would push nothing and leave the entry open.
    for (let left = size; left > 0; left -= chunk.length) {
      entry.push(chunk.subarray(0, Math.min(left, chunk.length)), left <= chunk.length);
    }
  }
  zip.end();
  const archive = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  // Carries the write offset as the accumulator: each part is copied at the offset, which then
  // grows by its length.
  parts.reduce((offset, part) => (archive.set(part, offset), offset + part.length), 0);
  return archive;
}

describe('the archive of a backup', () => {
  it.each<{ case: string; entries: Record<string, number>; unpacks: boolean }>([
    { case: 'a database at the limit', entries: { 'vandry.db': 64 * kib }, unpacks: true },
    { case: 'a database past the limit', entries: { 'vandry.db': 64 * kib + 1 }, unpacks: false },
    {
      case: 'a database and its log past the limit together',
      entries: { 'vandry.db': 40 * kib, 'vandry.db-wal': 40 * kib },
      unpacks: false,
    },
    {
      case: 'a database beside a large entry it ignores',
      entries: { 'vandry.db': 64 * kib, 'photos.bin': 1024 * kib },
      unpacks: true,
    },
  ])('with $case unpacks: $unpacks', ({ entries, unpacks }) => {
    // A 64 KiB limit keeps the cases small: 40 + 40 KiB of database and log exceed it, while the
    // ignored photos add nothing.
    const read = () => readBackupArchive(zerosArchive(entries), log, 64 * kib);
    if (unpacks) expect(read().database?.bytes.length).toBe(64 * kib);
    else expect(read).toThrow(/unpacks to more than 65536 bytes/);
  });

  it('refuses a small archive of a huge entry before unpacking it', { timeout: 60_000 }, () => {
    const bomb = zerosArchive({ 'vandry.db': MAX_UNPACKED_BACKUP_BYTES + 1 });
    expect(bomb.length).toBeLessThan(256 * kib);
    // Taken after the archive is built, so the difference covers the read alone; unpacking would
    // add over 192 MiB.
    const before = process.memoryUsage().arrayBuffers;
    expect(() => readBackupArchive(bomb, log)).toThrow(/unpacks to more than/);
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(16 * 1024 * kib);
  });

  it('still raises for bytes that are not an archive', () => {
    expect(() => readBackupArchive(new TextEncoder().encode('not a zip'), log)).toThrow();
    // An empty ZIP is still a valid archive, so it reads as holding no database instead of
    // raising.
    expect(readBackupArchive(zipSync({}), log).database).toBeNull();
  });
});
