/*
 * Checks which message key each typed name gets: null and empty text share one, while blanks or a
 * single letter after trimming get the other.
 */
import { describe, expect, it } from 'vitest';
import { childNameError } from './child-name-error';

describe('childNameError', () => {
  it.each([
    [null, 'edit.child.form.name.validation1'],
    ['', 'edit.child.form.name.validation1'],
    ['A', 'edit.child.form.name.validation2'],
    ['   ', 'edit.child.form.name.validation2'],
    [' A ', 'edit.child.form.name.validation2'],
    ['Ab', null],
    [' Ab ', null],
  ])('%j gives %j', (name, error) => {
    expect(childNameError(name)).toBe(error);
  });
});
