import { createHmac } from 'node:crypto';
import {
  algorithm,
  canonicalQueryOf,
  canonicalUri,
  maxClockSkewMs,
  parseAmzDate,
  sameText,
  sha256Hex,
  signingKey,
  type SignatureCheck,
} from '../auth/verify-signature';
import { queryPairs } from 'lumo-core/resources/api/canonical-query';
import { HttpError } from '../http/http-error';
import type { Identity } from '../store/identity-store';

export interface PresignedAddress {
  /** The path and query as they arrived, such as "/mqtt?X-Amz-Algorithm=...". */
  target: string;
  /** The "Host" the client sent. */
  host: string;
}

/** The longest validity a presigned address may claim, as AWS allows: seven days. */
const maxExpiresSeconds = 7 * 24 * 3600;
const sessionTokenParameter = 'X-Amz-Security-Token';
const signatureParameter = 'X-Amz-Signature';
const unsigned = new Set([signatureParameter, sessionTokenParameter]);

/**
 * Checks an address presigned with AWS Signature Version 4 in query form (a WebSocket
 * address of the IoT data endpoint) and answers whose credentials signed it. Refused with a
 * 403: a missing or malformed signature, an unknown key, a session token that is not the
 * key's, a signing time in the future, an address whose validity has run out, a scope of
 * another region or service, and a signature that does not match the path, the query and the
 * host. The session token travels in the query but outside the signature, as the IoT
 * gateway expects.
 */
export function verifyPresignedAddress(address: PresignedAddress, check: SignatureCheck): Identity {
  const queryStart = address.target.indexOf('?');
  const path = queryStart === -1 ? address.target : address.target.slice(0, queryStart);
  const rawQuery = queryStart === -1 ? '' : address.target.slice(queryStart + 1);
  const parameters = queryParameters(rawQuery);
  const all = (name: string) => parameters.filter(([key]) => key === name).map(([, v]) => v);
  const value = (name: string) => {
    const values = all(name);
    if (values.length !== 1) throw new HttpError(403, `${name} must be given once`);
    return values[0]!;
  };
  if (value('X-Amz-Algorithm') !== algorithm) {
    throw new HttpError(403, `Only ${algorithm} signatures are accepted`);
  }
  const [accessKeyId, date, region, service, terminator, ...rest] =
    value('X-Amz-Credential').split('/');
  if (!accessKeyId || !date || terminator !== 'aws4_request' || rest.length > 0) {
    throw new HttpError(403, 'X-Amz-Credential is malformed');
  }
  if (region !== check.region || service !== check.service) {
    throw new HttpError(403, `Credential should be scoped to ${check.region}/${check.service}`);
  }
  const amzDate = value('X-Amz-Date');
  const signedAt = parseAmzDate(amzDate);
  if (signedAt === null || amzDate.slice(0, 8) !== date) {
    throw new HttpError(403, 'X-Amz-Date must match the credential scope');
  }
  const expires = Number(value('X-Amz-Expires'));
  if (!Number.isInteger(expires) || expires < 1 || expires > maxExpiresSeconds) {
    throw new HttpError(403, 'X-Amz-Expires is malformed');
  }
  if (signedAt - check.now > maxClockSkewMs) throw new HttpError(403, 'Signature not yet current');
  if (check.now > signedAt + expires * 1000) throw new HttpError(403, 'Signature expired');
  if (value('X-Amz-SignedHeaders') !== 'host') {
    throw new HttpError(403, 'X-Amz-SignedHeaders must be "host"');
  }
  const identity = check.identityOf(accessKeyId);
  if (identity === null) {
    throw new HttpError(403, 'The security token included in the request is invalid.');
  }
  const token = all(sessionTokenParameter);
  if (
    identity.sessionToken !== null &&
    !(token.length === 1 && sameText(token[0]!, identity.sessionToken))
  ) {
    throw new HttpError(403, 'The security token included in the request is invalid.');
  }
  const signature = value(signatureParameter);
  const signedQuery = rawQuery
    .split('&')
    .filter((part) => !unsigned.has(queryParameters(part)[0]?.[0] ?? ''))
    .join('&');
  const canonical = [
    'GET',
    canonicalUri(path),
    canonicalQueryOf(signedQuery),
    `host:${address.host.trim()}`,
    '',
    'host',
    sha256Hex(''),
  ].join('\n');
  const scope = `${date}/${region}/${service}/aws4_request`;
  const stringToSign = [algorithm, amzDate, scope, sha256Hex(canonical)].join('\n');
  const key = signingKey(identity.secretAccessKey, date, region, service);
  const expected = createHmac('sha256', key).update(stringToSign).digest('hex');
  if (!sameText(expected, signature)) {
    throw new HttpError(
      403,
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  return identity;
}

/** The query's name and value pairs, percent-decoded ("+" is no space in a signed query). */
function queryParameters(query: string): Array<readonly [string, string]> {
  try {
    return queryPairs(query);
  } catch {
    throw new HttpError(403, 'The address has a malformed escape');
  }
}
