/*
 * Checks that an error body survives being read into ErrorModel and written back, and that the
 * text form prints missing fields as null.
 */
import { describe, expect, it } from 'vitest';
import { ErrorModel } from './error-model';

describe('ErrorModel', () => {
  it('reads and writes the error body', () => {
    const body = { errors: [{ field: 'name' }], message: 'Invalid', key: 'invalid_name' };
    expect(ErrorModel.fromJson(body).toJson()).toEqual(body);
  });

  // `errors` is printed as JSON, so its text keeps quotes, while `message` and `key` appear bare.
  it.each([
    [
      'a full body',
      { errors: ['name'], message: 'Invalid', key: 'invalid_name' },
      'ErrorModel {errors: ["name"], message: Invalid, key: invalid_name}',
    ],
    ['an empty body', {}, 'ErrorModel {errors: null, message: null, key: null}'],
  ])('writes %s as text', (_, body, text) => {
    expect(ErrorModel.fromJson(body).toString()).toBe(text);
  });
});
