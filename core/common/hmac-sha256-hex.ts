import { Sha256 } from '@aws-crypto/sha256-js';

/** HMAC-SHA256 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, as lower-case hex. */
export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  const hmac = new Sha256(key);
  hmac.update(message);
  const digest = await hmac.digest();
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
