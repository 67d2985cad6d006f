/*
 * Pins down the order in which `remotePages` requests, hands over and fails. The tests pass
 * request functions that answer from memory, so no network is involved. Only the `nextPage` of a
 * page matters here; the pages are given no items.
 */
import { describe, expect, it } from 'vitest';
import { ListModel } from './list-model';
import type { Model } from './model';
import { remotePages } from './remote-pages';

const page = (nextPage: string | null) => new ListModel<Model>({ nextPage });

describe('remotePages', () => {
  it('asks for the next page as soon as a page arrives, one page ahead of the caller', async () => {
    const asked: (string | null)[] = [];
    const handled: (string | null)[] = [];
    const pages = new Map<string | null, string | null>([
      [null, 'b'],
      ['b', 'c'],
      ['c', null],
    ]);
    const cursors = [null, 'b', 'c'];
    for await (const list of remotePages((cursor) => {
      asked.push(cursor);
      return Promise.resolve(page(pages.get(cursor) ?? null));
    })) {
      // On the first page `handled` holds one entry and `asked` must be null and b; on the last
      // the slice runs past the end, which leaves all three cursors.
      handled.push(list.nextPage);
      // The page after this one is on its way, and none beyond it.
      expect(asked).toEqual(cursors.slice(0, handled.length + 1));
    }
    expect(handled).toEqual(['b', 'c', null]);
  });

  it('leaves the failure of a page asked for early unreported when the caller stopped', async () => {
    let refuseSecond: (error: Error) => void = () => {};
    for await (const list of remotePages((cursor) =>
      cursor === null
        ? Promise.resolve(page('b'))
        : new Promise<ListModel<Model>>((_resolve, reject) => {
            refuseSecond = reject;
          }),
    )) {
      expect(list.nextPage).toBe('b');
      // Leaving the loop closes the generator while the request for b, made before the first page
      // was yielded, is still pending.
      break;
    }
    refuseSecond(new Error('refused'));
    // An unhandled rejection would fail the run once the event loop turns.
    await new Promise((resolve) => setTimeout(resolve, 10));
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
    // The early rejection must wait until the first page was handled; `toBe` also requires the
    // very same error object, not a wrapped one.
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
        // Answers go by call count, not by cursor: in the second case the third call names b
        // again, so no fourth call is made.
        return Promise.resolve(page(next[cursors.length - 1] ?? null));
      })) {
        expect(list).toBeInstanceOf(ListModel);
      }
    };
    await expect(read()).rejects.toThrow(/named page b again/);
    expect(cursors).toEqual(asked);
  });
});
