/*
 * Checks the two conversions against each other and against Node's `Buffer`, so a mistake that
 * cancels out over the round trip still shows.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  // 40,003 bytes take two chunks, 32,768 and 7,235. As 32,768 is not a multiple of 3, encoding
  // each chunk on its own would put padding in the middle of the text.
  it.each([
    { name: 'no bytes', bytes: new Uint8Array() },
    { name: 'every byte value', bytes: Uint8Array.from({ length: 256 }, (_, index) => index) },
    {
      name: 'more than one chunk',
      bytes: Uint8Array.from({ length: 40_003 }, (_, index) => (index * 7919) % 256),
    },
  ])('round-trips $name as standard base64', ({ bytes }) => {
    const text = bytesToBase64(bytes);

    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('reads base64 broken into lines', () => {
    // `AAEC` gives 0, 1, 2 and `/f7/` gives 253, 254, 255; the newline between them adds no byte.
    expect(base64ToBytes('AAEC\n/f7/')).toEqual(Uint8Array.from([0, 1, 2, 253, 254, 255]));
  });
});
