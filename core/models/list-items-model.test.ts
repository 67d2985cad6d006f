/*
 * Covers a bulk-push result: filling it in place from a response body, writing it back, and the
 * handling of missing lists and wrong entries.
 */
import { describe, expect, it } from 'vitest';
import { ListItemsModel } from './list-items-model';

describe('ListItemsModel', () => {
  it('fills the object it is called on and writes it back', () => {
    const result = new ListItemsModel();
    const filled = result.fromJson({ success: ['a1', 'a2'], error: ['a3'] });
    expect(filled).toBe(result);
    expect(result.toJson()).toEqual({ success: ['a1', 'a2'], error: ['a3'] });
  });

  it('keeps absent lists null', () => {
    expect(new ListItemsModel().fromJson({ success: ['a1'] }).error).toBeNull();
  });

  it('refuses an id that is not text', () => {
    // The index is part of the reported key: the 7 sits at position 1.
    expect(() => new ListItemsModel().fromJson({ success: ['a1', 7] })).toThrow('"success[1]"');
  });
});
