const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Reads each code unit of the text as one byte and decodes the bytes as strict UTF-8. This
 * repairs text whose UTF-8 bytes arrived spelt one byte per character (U+00F0 U+009F U+009B
 * U+0081 for "🛁").
 *
 * @throws TypeError when a code unit is above 255 or the bytes are not valid UTF-8.
 */
export function decodeUtf8Bytes(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0xff) throw new TypeError(`code unit 0x${unit.toString(16)} at ${i} is not a byte`);
    bytes[i] = unit;
  }
  return decoder.decode(bytes);
}
