import type { CredentialsModel } from '../../models/user/credentials-model';
import { canonicalQuery, queryPairs } from './canonical-query';

export interface ApiRequestToSign {
  /** Upper case, such as "GET". */
  method: string;
  /** The full address, the base address's own path and any query included. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The exact text that will be sent; none for a request without body. */
  body?: string;
}

export interface SignedApiRequest {
  /** The address to send to, its query in canonical order. */
  url: string;
  /** The given headers plus "x-amz-date", "authorization" and, with a session, "x-amz-security-token". */
  headers: Record<string, string>;
}

export interface SigningContext {
  region: string;
  /** The signing time, milliseconds since the epoch. */
  now: number;
}

const service = 'execute-api';
const sessionTokenHeader = 'x-amz-security-token';

/**
 * Signs a main-backend request with AWS Signature Version 4 in header form. The signature
 * covers the method, the path, the canonical query, every header given plus "host" and
 * "x-amz-date", and the SHA-256 of the body. The session token travels in
 * "x-amz-security-token" but is left out of the signed headers, as the backend expects.
 *
 * @throws Error when the credentials lack the access key id or the secret.
 */
export async function signApiRequest(
  request: ApiRequestToSign,
  credentials: CredentialsModel,
  context: SigningContext,
): Promise<SignedApiRequest> {
  const { accessKeyId, secretAccessKey, sessionToken } = credentials;
  if (!accessKeyId || !secretAccessKey) {
    throw new Error('The credentials lack an access key id or a secret access key');
  }
  // Loaded with the first request, not with the home: its first cards come from the device.
  const [{ Sha256 }, { HttpRequest }, { SignatureV4 }] = await Promise.all([
    import('@aws-crypto/sha256-js'),
    import('@smithy/protocol-http'),
    import('@smithy/signature-v4'),
  ]);
  const signer = new SignatureV4({
    credentials: { accessKeyId, secretAccessKey, ...(sessionToken ? { sessionToken } : {}) },
    region: context.region,
    service,
    sha256: Sha256,
    // The backend takes the body's hash from the signature alone, not from a header.
    applyChecksum: false,
  });
  const target = new URL(request.url);
  const pairs = queryPairs(target.search);
  const unsigned = new HttpRequest({
    method: request.method.toUpperCase(),
    protocol: target.protocol,
    hostname: target.hostname,
    ...(target.port === '' ? {} : { port: Number(target.port) }),
    path: target.pathname,
    query: queryRecord(pairs),
    headers: { ...request.headers, host: target.host },
    ...(request.body === undefined ? {} : { body: request.body }),
  });
  const signed = await signer.sign(unsigned, {
    signingDate: new Date(context.now),
    unsignableHeaders: new Set([sessionTokenHeader]),
  });
  // The HTTP client writes the host itself.
  const { host: _host, ...headers } = signed.headers;
  const query = canonicalQuery(pairs);
  return {
    url: `${target.protocol}//${target.host}${target.pathname}${query === '' ? '' : `?${query}`}`,
    headers,
  };
}

function queryRecord(pairs: ReturnType<typeof queryPairs>): Record<string, string | string[]> {
  // Without a prototype, so that a parameter named "__proto__" is a parameter like any other.
  const record = Object.create(null) as Record<string, string | string[]>;
  for (const [name, value] of pairs) {
    const present = record[name];
    if (present === undefined) record[name] = value;
    else record[name] = [...(Array.isArray(present) ? present : [present]), value];
  }
  return record;
}
