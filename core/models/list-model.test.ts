/*
 * Exercises pages mainly through the product provider subclass, since the base class refuses to
 * write itself. The cases draw a line between two kinds of bad input: a wrong page-level field
 * fails the whole read, while a wrong item is dropped and logged and its neighbours are kept. The
 * logging cases share a recorder that is set up before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordLogLines, type LoggedLine } from '../resources/db/testing/log-recorder';
import { ListModel } from './list-model';
import { ProductProviderListModel } from './product/product-provider-list-model';
import { ProductProviderModel } from './product/product-provider-model';

describe('ListModel', () => {
  it('reads a page, truncating its numbers and reading each item', () => {
    const page = ProductProviderListModel.fromJson({
      page: 2.0,
      perPage: 20.7,
      nextPage: 'cursor+1',
      totalCount: 41,
      items: [{ id: 'p1', price: 3 }, { id: 'p2' }],
    });
    expect(page).toBeInstanceOf(ProductProviderListModel);
    // Fractions are cut off, not rounded: 20.7 gives 20, where rounding would give 21.
    expect([page.page, page.perPage, page.nextPage, page.totalCount]).toEqual([
      2,
      20,
      'cursor+1',
      41,
    ]);
    expect(page.items.map((item) => item.id)).toEqual(['p1', 'p2']);
    expect(page.items[0]).toBeInstanceOf(ProductProviderModel);
  });

  it.each([
    ['no items key', {}],
    ['null items', { items: null }],
  ])('reads a page with %s as an empty list', (_, json) => {
    const page = ProductProviderListModel.fromJson(json);
    expect(page.items).toEqual([]);
    expect(page.nextPage).toBeNull();
  });

  it.each([
    ['items that is not a list', { items: {} }, '"items"'],
    ['a text page number', { page: '2' }, '"page"'],
  ])('refuses %s with a type error naming it', (_, json, field) => {
    // Two reads because each matcher checks one thing: the error's class here, then a part of its
    // message.
    expect(() => ProductProviderListModel.fromJson(json)).toThrow(TypeError);
    expect(() => ProductProviderListModel.fromJson(json)).toThrow(field);
  });

  describe('with records it cannot read', () => {
    let logged: LoggedLine[];
    beforeEach(() => {
      logged = recordLogLines();
    });

    // The id shows up in the line only when the entry is a map whose `id` is text, so the first
    // case has it and the other two do not.
    it.each([
      {
        bad: 'a field of the wrong type',
        entry: { id: 'p2', price: 'cheap' },
        line: 'skipped the unreadable record items[1] (id "p2"): TypeError: "price": expected a number, got text',
      },
      {
        bad: 'an entry that is not a map',
        entry: 'p2',
        line: 'skipped the unreadable record items[1]: TypeError: "items[1]": expected a map, got text',
      },
      {
        bad: 'a map without a readable id',
        entry: { id: 7 },
        line: 'skipped the unreadable record items[1]: TypeError: "id": expected text, got number',
      },
    ])('keeps the others and reports $bad as an error with its field', ({ entry, line }) => {
      const page = ProductProviderListModel.fromJson({
        nextPage: 'cursor-2',
        items: [{ id: 'p1' }, entry, { id: 'p3' }],
      });
      // `p3` comes after the bad entry, so its presence shows that reading goes on past a failure.
      expect(page.items.map((item) => item.id)).toEqual(['p1', 'p3']);
      expect(page.nextPage).toBe('cursor-2');
      // Compares the whole list, so a second line for the same entry would fail too.
      expect(logged.map((logLine) => [logLine.level, logLine.message])).toEqual([
        ['error', `ListModel.readPage - ${line}`],
      ]);
      expect(logged[0]?.error).toBeInstanceOf(TypeError);
    });
  });

  it('cannot write a page of the base class', () => {
    expect(() => new ListModel().toJson()).toThrow('Not implemented');
  });

  it('writes a typed page with its items encoded through their own toJson', () => {
    const page = new ProductProviderListModel({
      page: 1,
      perPage: 10,
      items: [new ProductProviderModel({ id: 'p1', price: 2.5 })],
    });
    // `JSON.stringify` calls `toJSON` on the page and then on each record in `items`, which the
    // page hands over unencoded.
    const decoded: unknown = JSON.parse(JSON.stringify(page));
    expect(decoded).toEqual({
      page: 1,
      perPage: 10,
      nextPage: null,
      totalCount: null,
      items: [expect.objectContaining({ id: 'p1', price: 2.5, isSynced: false })],
    });
  });
});
