/*
 * Checks that a signed URL body is read with or without form fields and that a missing address is
 * refused. Comparing the text form covers both properties at once, with absent fields shown as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { SignedUrl } from './signed-url';

describe('SignedUrl', () => {
  it.each([
    [
      'an upload form',
      { url: 'https://bucket.example/', fields: { key: 'db.zip' } },
      'Signed URL { url: https://bucket.example/, fields: {"key":"db.zip"} }',
    ],
    [
      'a download address',
      { url: 'https://bucket.example/db.zip' },
      'Signed URL { url: https://bucket.example/db.zip, fields: null }',
    ],
  ])('reads %s and writes it as text', (_, body, text) => {
    expect(SignedUrl.fromJson(body).toString()).toBe(text);
  });

  it('refuses a body without an address', () => {
    expect(() => SignedUrl.fromJson({ fields: {} })).toThrow(TypeError);
  });
});
