/** HMAC-SHA256 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, as lower-case hex. */
export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  // Loaded when a hash is first asked for: the screens that may ask load before any does.
  const { Sha256 } = await import('@aws-crypto/sha256-js');
  const hmac = new Sha256(key);
  hmac.update(message);
  const digest = await hmac.digest();
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
