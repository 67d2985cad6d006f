/*
 * Exercises record saves against the `ProductProviders` table of a test database and reads the
 * rows back with plain SQL. One provider and one fixed clock serve every case, and the table is
 * reset to a single known row before each. The tabled cases vary the write's origin and judge it
 * by the price and timestamp left behind. The later ones save whole batches and compare the order
 * in which the steps after the commit ran.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { ProductProviderModel } from '../../models/product/product-provider-model';
import { installServices, services } from '../../services/context/services';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { DBProvider } from './db-provider';
import type { RowWrite } from './row-write';
import { SaveBatch } from './save-batch';
import { testHooks } from './testing/test-schema';

/**
 * Noon UTC on 1 June 2024, as `Date.UTC` counts months from zero. A renewed change clock reads
 * this value, a kept one `STORED_CLOCK`.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
const node = installNodeTestPlatform(NOW);
ConfigStore.load({ DB_NAME: 'save-road.db', DB_VERSION: '1' });
const provider = new DBProvider(testHooks());
// Replaces `db` alone; the spread keeps the other services, among them the `afterSave` that the
// batch tests wait on.
installServices({ ...services(), db: provider });
afterAll(async () => {
  await (await provider.getDb()).close();
  node.dispose();
});

const STORED_CLOCK = 1234;

function offer(id: string, price: number, isSynced = false): ProductProviderModel {
  return new ProductProviderModel({ id, price, isSynced, timestamp: STORED_CLOCK });
}

async function row(id: string) {
  const rows = await (
    await provider.getDb()
  ).select('SELECT price, timestamp FROM ProductProviders WHERE id = ?', [id]);
  // Turns a missing row into null, since `toBeNull` and an expected null would both reject
  // undefined.
  return rows[0] ?? null;
}

beforeEach(async () => {
  // The cases reuse ids: `fresh` must be missing and `stored` back at price 1, whatever the case
  // before wrote.
  await (await provider.getDb()).execute('DELETE FROM ProductProviders');
  // Seeded as remote because that origin keeps the record's own clock, so the row starts at 1234
  // and not at `NOW`.
  await provider.saveRow(offer('stored', 1), { origin: 'remote' });
});

describe('the save road', () => {
  it.each<{ name: string; id: string; write: RowWrite; synced?: boolean; expected: unknown }>([
    {
      name: 'a pulled record replaces its row as it arrived',
      id: 'stored',
      write: { origin: 'remote' },
      expected: { price: 2, timestamp: STORED_CLOCK },
    },
    {
      name: 'a surface record keeps a stored row of its id',
      id: 'stored',
      write: { origin: 'surface' },
      expected: { price: 1, timestamp: STORED_CLOCK },
    },
    {
      name: 'a surface record without a row is inserted',
      id: 'fresh',
      write: { origin: 'surface' },
      expected: { price: 2, timestamp: STORED_CLOCK },
    },
    {
      name: 'an edit renews the change clock',
      id: 'stored',
      write: { origin: 'edit' },
      expected: { price: 2, timestamp: NOW },
    },
    {
      name: 'an edit saved as synced keeps the backend’s clock',
      id: 'stored',
      write: { origin: 'edit' },
      synced: true,
      expected: { price: 2, timestamp: STORED_CLOCK },
    },
    {
      name: 'an edit that renews the clock does so though synced',
      id: 'stored',
      write: { origin: 'edit', renewsClock: true },
      synced: true,
      expected: { price: 2, timestamp: NOW },
    },
    {
      name: 'an edit of a missing row writes nothing',
      id: 'fresh',
      write: { origin: 'edit' },
      expected: null,
    },
    {
      name: 'an edit that inserts a missing row does',
      id: 'fresh',
      write: { origin: 'edit', whenMissing: 'insert' },
      expected: { price: 2, timestamp: NOW },
    },
  ])('$name', async ({ id, write, synced, expected }) => {
    // Price 2 against the seeded 1 shows whether the write landed. A case without `synced` passes
    // undefined, which takes the default false: its edit of `stored` then reads 2 with `NOW`,
    // while the synced one reads 2 with 1234.
    await provider.saveRow(offer(id, 2, synced), write);
    expect(await row(id)).toEqual(expected);
  });

  it('fails a save whose edit must find its row before writing any of the others', async () => {
    // The edit that fails stands second, so a missing `other` shows that the row ahead of it was
    // not kept either.
    const batch = new SaveBatch()
      .row(offer('other', 3), { origin: 'new' })
      .row(offer('fresh', 2), { origin: 'edit', whenMissing: { fail: 'no offer fresh' } });
    await expect(provider.save(batch)).rejects.toThrow('no offer fresh');
    expect(await row('other')).toBeNull();
  });

  it('runs the awaited steps after the commit, then starts the others; a failed one stops them', async () => {
    const order: string[] = [];
    const batch = new SaveBatch()
      .row(offer('fresh', 2), { origin: 'new' })
      .after('refresh', () => void order.push('after'))
      .thenAwait(async () => {
        order.push(`awaited, row ${(await row('fresh')) === null ? 'missing' : 'stored'}`);
      });
    await provider.save(batch);
    // `save` does not wait for the `after` steps, so the order is complete only once they have
    // settled.
    await services().afterSave.settled();
    expect(order).toEqual(['awaited, row stored', 'after']);

    const failing = new SaveBatch()
      .row(offer('later', 2), { origin: 'new' })
      .after('refresh', () => void order.push('after the failure'))
      .thenAwait(() => Promise.reject(new Error('file move failed')));
    // This failure comes after the commit: it reaches the saver and holds back the `after` step,
    // but does not undo the row `later`.
    await expect(provider.save(failing)).rejects.toThrow('file move failed');
    await services().afterSave.settled();
    expect(order).not.toContain('after the failure');
  });

  it('follows a batch with the table’s steps for its subject, awaited ones before it returns', async () => {
    const order: string[] = [];
    const { afterSave } = services();
    afterSave.register((subject) => ({
      awaited: [{ step: 'tell', work: () => void order.push(`awaited ${subject.kind}`) }],
      after: [{ step: 'push', work: () => void order.push(`after ${subject.kind}`) }],
    }));
    try {
      const record = offer('fresh', 2);
      const batch = new SaveBatch()
        .row(record, { origin: 'new' })
        .saving({ kind: 'offer', record, origin: 'new', options: {} })
        .after('own', () => void order.push('own step'));
      // Held, the steps that run on show apart from those the save waits for.
      const release = afterSave.hold();
      await provider.save(batch);
      // Without a subject the table adds no steps to this save, so `offer` appears just once among
      // the awaited and once among the later steps.
      await provider.saveRow(offer('plain', 2), { origin: 'new' });
      order.push('returned');
      release();
      await afterSave.settled();
      expect(order).toEqual(['awaited offer', 'returned', 'own step', 'after offer']);
    } finally {
      // The services outlive this test, so a table that answers no steps takes the place of the
      // recording one even when an expectation fails.
      afterSave.register(() => ({ awaited: [], after: [] }));
    }
  });
});
