/*
 * Damages real database files and checks what checkDatabaseIntegrity answers and logs. filledFile
 * saves offers through a provider and closes the file, damage overwrites bytes while no connection
 * holds it, and the check then reopens it through the same provider. The recorded log lines show
 * whether the corruption was reported exactly once.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { ProductProviderModel } from '../../models/product/product-provider-model';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { checkDatabaseIntegrity } from './check-database-integrity';
import { CorruptedDatabaseError } from './corrupted-database-error';
import { DBProvider } from './db-provider';
import { SaveBatch } from './save-batch';
import { recordLogLines, type LoggedLine } from './testing/log-recorder';
import { testHooks } from './testing/test-schema';

const node = installNodeTestPlatform(Date.UTC(2024, 5, 1, 12));
afterAll(() => node.dispose());

const pageSize = 4096;
/**
 * Gives each test a file name of its own, since they share one folder and a damaged file must not
 * be opened by the next test.
 */
let files = 0;
let lines: LoggedLine[];
beforeEach(() => {
  lines = recordLogLines();
});

/**
 * The 200 filler characters in the address make 300 offers take over 60,000 bytes, at least 15
 * pages of 4096, so the table has leaf pages apart from its root.
 */
function offer(n: number): ProductProviderModel {
  return new ProductProviderModel({
    id: `offer-${String(n).padStart(3, '0')}`,
    provider: 'Shop with a name long enough to fill pages',
    providerId: `shop-${n % 2}`,
    price: n,
    url: `https://shop.example/${'x'.repeat(200)}/${n}`,
    isSynced: false,
    isDeleted: false,
    timestamp: n,
  });
}

/** A provider over a new file of 300 offers, closed, and the file's path. */
async function filledFile(): Promise<{ provider: DBProvider; file: string; rootPage: number }> {
  files += 1;
  const name = `integrity-${files}.db`;
  ConfigStore.load({ DB_NAME: name, DB_VERSION: '22' });
  const provider = new DBProvider(testHooks());
  const offers = Array.from({ length: 300 }, (_, index) => offer(index + 1));
  await provider.save(new SaveBatch().rowEach(offers, { origin: 'new' }));
  const db = await provider.getDb();
  const [table] = await db.select(
    "SELECT rootpage FROM sqlite_master WHERE name = 'ProductProviders'",
  );
  // Saved rows may still sit in the WAL file. This moves them into the main file and empties the
  // WAL; otherwise a reopened connection could read intact pages from there and miss the damage.
  await db.execute('PRAGMA wal_checkpoint(TRUNCATE)');
  await db.close();
  const file = path.join(node.folder, 'databases', name);
  return { provider, file, rootPage: Number(table?.['rootpage']) };
}

/** Overwrites bytes of one page (counted from 1) of the file. */
function damage(file: string, page: number, offset: number, bytes: Buffer): void {
  // Opens for writing in place; the mode 'w' would empty the file first.
  const handle = fs.openSync(file, 'r+');
  // Pages count from 1 and bytes from 0: page 3 at offset 8 starts at 2 * 4096 + 8 = 8200.
  fs.writeSync(handle, bytes, 0, bytes.length, (page - 1) * pageSize + offset);
  fs.closeSync(handle);
}

const corruptionReports = () =>
  lines.filter((line) => line.level === 'error' && line.error instanceof CorruptedDatabaseError);

describe('the integrity check of the database file', () => {
  it('finds a sound file sound and reports nothing', async () => {
    const { provider } = await filledFile();
    expect(await checkDatabaseIntegrity(provider)).toBe('sound');
    expect(lines.filter((line) => line.level === 'error' || line.level === 'warning')).toEqual([]);
  });

  it.each([
    {
      case: 'the header of the table’s root page overwritten',
      harm: (file: string, rootPage: number) => damage(file, rootPage, 0, Buffer.alloc(64, 0xff)),
    },
    {
      case: 'a leaf page of the table overwritten in its middle',
      harm: (file: string) => {
        const pages = fs.statSync(file).size / pageSize;
        // Starting at 8 leaves the eight bytes of a leaf's header intact, so the page still looks
        // like a leaf while its content is broken.
        damage(file, pages - 1, 8, Buffer.alloc(2048, 0x41));
      },
    },
    {
      case: 'the cell pointers of a leaf page pointing past its end',
      // A leaf's cell pointers start at byte 8 and take two bytes each, so 32 bytes of 0xff turn
      // 16 of them into 65535, far beyond a page of 4096.
      harm: (file: string, rootPage: number) =>
        damage(file, rootPage + 1, 8, Buffer.alloc(32, 0xff)),
    },
  ])('reports $case once as corrupted and deletes nothing', async ({ harm }) => {
    const { provider, file, rootPage } = await filledFile();
    harm(file, rootPage);
    const sizeBefore = fs.statSync(file).size;
    // Emptied in place because the recorder goes on adding to this same array; lines from filling
    // the file are dropped.
    lines.length = 0;
    expect(await checkDatabaseIntegrity(provider)).toBe('corrupted');
    // A later read that meets the damage does not report it a second time.
    await provider.list(ProductProviderModel).catch(() => undefined);
    expect(corruptionReports().map((line) => line.message)).toEqual([
      'DBProvider - the local database is corrupted',
    ]);
    expect(fs.statSync(file).size).toBe(sizeBefore);
  });
});
