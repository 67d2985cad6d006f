import { describe, expect, it } from 'vitest';
import { ListModel } from './list-model';
import type { Model } from './model';
import { remotePages } from './remote-pages';

const page = (nextPage: string | null) => new ListModel<Model>({ nextPage });

describe('remotePages', () => {
  it('asks for each page with the cursor of the one before, once that one was handled', async () => {
    const cursors: (string | null)[] = [];
    const handled: (string | null)[] = [];
    const pages = new Map<string | null, string | null>([
      [null, 'b'],
      ['b', 'c'],
      ['c', null],
    ]);
    for await (const list of remotePages((cursor) => {
      // The loop must not run ahead: every page before this one has been handled.
      expect(handled).toEqual(cursors);
      cursors.push(cursor);
      return Promise.resolve(page(pages.get(cursor) ?? null));
    })) {
      handled.push(cursors[cursors.length - 1] ?? null);
      expect(list).toBeInstanceOf(ListModel);
    }
    expect(cursors).toEqual([null, 'b', 'c']);
  });

  it('ends with the failure of a page, after the pages before it', async () => {
    const seen: (string | null)[] = [];
    const refused = new Error('refused');
    const read = async () => {
      for await (const list of remotePages((cursor) =>
        cursor === null ? Promise.resolve(page('b')) : Promise.reject(refused),
      )) {
        seen.push(list.nextPage);
      }
    };
    await expect(read()).rejects.toBe(refused);
    expect(seen).toEqual(['b']);
  });

  it.each([
    { name: 'the same page again', next: ['b', 'b'], asked: [null, 'b'] },
    { name: 'an earlier page', next: ['b', 'c', 'b'], asked: [null, 'b', 'c'] },
  ])('ends with an error when the backend names $name', async ({ next, asked }) => {
    const cursors: (string | null)[] = [];
    const read = async () => {
      for await (const list of remotePages((cursor) => {
        cursors.push(cursor);
        return Promise.resolve(page(next[cursors.length - 1] ?? null));
      })) {
        expect(list).toBeInstanceOf(ListModel);
      }
    };
    await expect(read()).rejects.toThrow(/named page b again/);
    expect(cursors).toEqual(asked);
  });
});
