import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError } from '../http/http-error';
import type { Identity } from '../store/identity-store';

export interface SignedRequest {
  method: string;
  /**
   * The request target as it is served: the path with its relative segments resolved as the
   * router resolves them, and the query after "?".
   */
  target: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
}

export interface SignatureCheck {
  region: string;
  service: string;
  /** The server's time, milliseconds since the epoch. */
  now: number;
  /** The credentials of an access key id, or null for a key the backend never gave out. */
  identityOf(accessKeyId: string): Identity | null;
}

export const algorithm = 'AWS4-HMAC-SHA256';
/** How far a request's signing time may be from the server's, as AWS allows. */
export const maxClockSkewMs = 15 * 60 * 1000;
const mismatch = 'The request signature we calculated does not match the signature you provided.';

/**
 * Checks a request signed with AWS Signature Version 4 in header form and answers whose
 * credentials signed it. Everything that is refused is a 403, as the cloud gateway answers: no
 * or a malformed "Authorization", an unknown key, a session token that is missing or not the
 * key's, a signing time too far from now, or a signature that does not match the method,
 * path, query, signed headers and body as they arrived.
 */
export function verifySignature(request: SignedRequest, check: SignatureCheck): Identity {
  const authorization = parseAuthorization(headerText(request.headers, 'authorization'));
  const { accessKeyId, date, region, service } = authorization.scope;
  if (region !== check.region || service !== check.service) {
    throw new HttpError(403, `Credential should be scoped to ${check.region}/${check.service}`);
  }
  const identity = check.identityOf(accessKeyId);
  if (identity === null) {
    throw new HttpError(403, 'The security token included in the request is invalid.');
  }
  if (
    identity.sessionToken !== null &&
    !sameText(headerText(request.headers, 'x-amz-security-token') ?? '', identity.sessionToken)
  ) {
    throw new HttpError(403, 'The security token included in the request is invalid.');
  }
  const amzDate = headerText(request.headers, 'x-amz-date') ?? '';
  const signedAt = parseAmzDate(amzDate);
  if (signedAt === null || amzDate.slice(0, 8) !== date) {
    throw new HttpError(
      403,
      'Authorization header requires a valid "x-amz-date" matching its scope',
    );
  }
  if (Math.abs(check.now - signedAt) > maxClockSkewMs)
    throw new HttpError(403, 'Signature expired');
  for (const required of ['host', 'x-amz-date']) {
    if (!authorization.signedHeaders.includes(required)) {
      throw new HttpError(403, `"${required}" must be a signed header`);
    }
  }
  const canonical = canonicalRequest(request, authorization.signedHeaders);
  const scope = `${date}/${region}/${service}/aws4_request`;
  const stringToSign = [algorithm, amzDate, scope, sha256Hex(canonical)].join('\n');
  const key = signingKey(identity.secretAccessKey, date, region, service);
  const expected = createHmac('sha256', key).update(stringToSign).digest('hex');
  if (!sameText(expected, authorization.signature)) throw new HttpError(403, mismatch);
  return identity;
}

interface Authorization {
  scope: { accessKeyId: string; date: string; region: string; service: string };
  signedHeaders: string[];
  signature: string;
}

function parseAuthorization(header: string | undefined): Authorization {
  if (header === undefined || header === '')
    throw new HttpError(403, 'Missing Authentication Token');
  if (!header.startsWith(`${algorithm} `)) {
    throw new HttpError(403, `Only ${algorithm} signatures are accepted`);
  }
  const parts = new Map<string, string>();
  for (const part of header.slice(algorithm.length + 1).split(',')) {
    const equals = part.indexOf('=');
    if (equals > 0) parts.set(part.slice(0, equals).trim(), part.slice(equals + 1).trim());
  }
  const [accessKeyId, date, region, service, terminator, ...rest] = (
    parts.get('Credential') ?? ''
  ).split('/');
  const signedHeaders = (parts.get('SignedHeaders') ?? '').split(';');
  const signature = parts.get('Signature') ?? '';
  const sorted = [...signedHeaders].sort();
  if (
    !accessKeyId ||
    !date ||
    !region ||
    !service ||
    terminator !== 'aws4_request' ||
    rest.length > 0 ||
    !/^[0-9a-f]{64}$/.test(signature) ||
    signedHeaders.some(
      (name, index) => name === '' || name !== name.toLowerCase() || name !== sorted[index],
    )
  ) {
    throw new HttpError(403, 'The Authorization header is malformed');
  }
  return { scope: { accessKeyId, date, region, service }, signedHeaders, signature };
}

function canonicalRequest(request: SignedRequest, signedHeaders: readonly string[]): string {
  const queryStart = request.target.indexOf('?');
  const path = queryStart === -1 ? request.target : request.target.slice(0, queryStart);
  const query = queryStart === -1 ? '' : request.target.slice(queryStart + 1);
  const headerLines = signedHeaders.map((name) => {
    const value = headerText(request.headers, name);
    if (value === undefined) throw new HttpError(403, `Signed header "${name}" is missing`);
    return `${name}:${value.replace(/\s+/g, ' ').trim()}`;
  });
  return [
    request.method.toUpperCase(),
    canonicalUri(path),
    canonicalQueryOf(query),
    ...headerLines,
    '',
    signedHeaders.join(';'),
    sha256Hex(request.body),
  ].join('\n');
}

/**
 * The path as the signer saw it: relative segments resolved, and every segment escaped once
 * more on top of the escaping it arrived with, as services other than S3 require.
 */
export function canonicalUri(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(rfc3986(segment));
  }
  const trailing = segments.length > 0 && path.endsWith('/') ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

export function canonicalQueryOf(query: string): string {
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      const name = equals === -1 ? part : part.slice(0, equals);
      const value = equals === -1 ? '' : part.slice(equals + 1);
      return [rfc3986(decoded(name)), rfc3986(decoded(value))] as const;
    })
    .sort(([nameA, valueA], [nameB, valueB]) => order(nameA, nameB) || order(valueA, valueB))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

function order(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'request query has a malformed escape');
  }
}

function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function signingKey(secret: string, date: string, region: string, service: string): Buffer {
  const dateKey = createHmac('sha256', `AWS4${secret}`).update(date).digest();
  const regionKey = createHmac('sha256', dateKey).update(region).digest();
  const serviceKey = createHmac('sha256', regionKey).update(service).digest();
  return createHmac('sha256', serviceKey).update('aws4_request').digest();
}

/** "20240301T080000Z" as milliseconds since the epoch, or null when it is not that form. */
export function parseAmzDate(text: string): number | null {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second] = match.map(Number);
  return Date.UTC(year!, month! - 1, day, hour, minute, second);
}

function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

export function sha256Hex(data: string | Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
