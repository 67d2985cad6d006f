/*
 * Pins down which texts count as an address, with rare forms that pass, such as a quoted local
 * part, and near misses that fail.
 */
import { describe, expect, it } from 'vitest';
import { isShareEmail } from './share-email';

describe('isShareEmail', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    ['"odd name"@example.com', true],
    ['x@[192.168.0.1]', true],
    ['a@b', false],
    ['a@b.c', false],
    ['a@b.co ', false],
    [' a@b.co', false],
    ['', false],
    ['a..b@example.com', false],
    ['a@exa mple.com', false],
    ['a@bücher.de', false],
  ])('%j is %s', (text, valid) => {
    expect(isShareEmail(text)).toBe(valid);
  });
});
