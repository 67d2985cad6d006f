import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import type { FeedCredentials } from './feed-credentials';

/**
 * A Signature Version 4 signer over the key and secret alone: the IoT endpoints take the
 * session token beside the signature, added after signing, not inside it.
 */
export function feedSigner(
  credentials: FeedCredentials,
  region: string,
  service: string,
): SignatureV4 {
  return new SignatureV4({
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
    },
    region,
    service,
    sha256: Sha256,
    // The body's hash travels in "x-amz-content-sha256", set by the caller where one is needed.
    applyChecksum: false,
  });
}
