import { CapacitorException } from '@capacitor/core';
import type { ErrorEvent, EventHint } from '@sentry/core';
import { BadRequestException } from '../../exceptions/bad-request-exception';
import { ExpiredTokensException } from '../../exceptions/expired-tokens-exception';
import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import { NotSignedInException } from '../../exceptions/not-signed-in-exception';
import { SignInException } from '../../exceptions/sign-in-exception';
import { NetworkError } from '../../platform/http/network-error';
import { maskSecretFields } from '../mask-secrets';

/**
 * Drops the crash events of failures that are expected on a phone and say nothing about the
 * code: no network, a refused or expired sign-in, a refused request, throttling, a broken TLS
 * handshake, cancelled or timed-out calls. Every other event, and one without an error object,
 * is sent with its secrets masked (an error text may quote a backend answer that echoed the
 * request's headers). The error object is the SDK's `hint.originalException`.
 */
export function sentryBeforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent | null {
  return isDropped(hint.originalException) ? null : maskSecretFields(event);
}

function isDropped(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  try {
    return dropRules.some((drops) => drops(error));
  } catch {
    return false;
  }
}

type DropRule = (error: object) => boolean;

const ownExpectedFailures = [
  InternetConnectionException,
  NotSignedInException,
  ExpiredTokensException,
  BadRequestException,
  SignInException,
];

/** Our own failures that callers expect and handle. */
function isOwnExpectedFailure(error: object): boolean {
  return ownExpectedFailures.some((type) => error instanceof type);
}

/** A native plugin call that failed without saying why: nothing to act on. */
function isSilentPlatformCallError(error: object): boolean {
  return error instanceof CapacitorException && !messageOf(error);
}

/**
 * A failure the Cognito service reported (the AWS SDK marks its service errors with `$fault`
 * and `$metadata`): throttling, or one it could not explain.
 */
function isIgnoredCognitoError(error: object): boolean {
  if (!('$fault' in error) || !('$metadata' in error)) return false;
  const message = messageOf(error);
  return (
    !message ||
    message.includes('Unknown') ||
    message.includes('SocketException') ||
    [nameOf(error), codeOf(error)].includes('TooManyRequestsException')
  );
}

// Node and OpenSSL name certificate and handshake failures by code; the phone's native HTTP
// client by the Java exception in its message.
const tlsCodes = new Set([
  'EPROTO',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

function isTlsHandshakeFailure(error: object): boolean {
  return chainOf(error).some((link) => {
    const code = codeOf(link);
    if (code !== undefined && (tlsCodes.has(code) || /^ERR_(TLS|SSL)_/.test(code))) return true;
    return messageOf(link)?.includes('HandshakeException') === true;
  });
}

const httpClientFailureTexts = [
  'Software caused connection abort',
  'Bad file descriptor',
  'Write failed',
  'Read failed',
  "Can't assign requested address",
  'Connection closed',
  'Connection reset',
  'Connection failed',
  'Failed host lookup',
  'SocketException',
  'Operation timed out',
  'Connection timed out',
  // What fetch says when no response came: browsers, then Node.
  'Failed to fetch',
  'fetch failed',
];

/**
 * A request that got no response: our transports' `NetworkError`, or what fetch (a
 * `TypeError`) and the phone's native HTTP plugin (a `CapacitorException`) raise for one.
 */
function isHttpClientFailure(error: object): boolean {
  if (error instanceof NetworkError) return true;
  if (!(error instanceof TypeError) && !(error instanceof CapacitorException)) return false;
  return containsAny(messageOf(error), httpClientFailureTexts);
}

/** A read from a socket the other side had already closed (a Node system error). */
function isClosedSocketRead(error: object): boolean {
  return 'syscall' in error && containsAny(messageOf(error), ['Reading from a closed']);
}

const networkCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'ETIMEDOUT', 'EAI_AGAIN']);

/** A connection refused, reset, timed out or a name not resolved, on the error or a cause. */
function hasNetworkErrorCode(error: object): boolean {
  return chainOf(error).some((link) => networkCodes.has(codeOf(link) ?? ''));
}

// Error codes of the Firebase web SDK begin with the service's name.
const firebaseCodePrefix = /^(analytics|app|installations|messaging|remoteconfig|remote-config)\//;

/** A Firebase call that was cancelled, timed out or refused for too many registrations. */
function isIgnoredFirebaseError(error: object): boolean {
  const isFirebase =
    nameOf(error) === 'FirebaseError' || firebaseCodePrefix.test(codeOf(error) ?? '');
  return (
    isFirebase &&
    containsAny(messageOf(error), ['cancelled', 'timed out', 'TOO_MANY_REGISTRATIONS'])
  );
}

const dropRules: readonly DropRule[] = [
  isOwnExpectedFailure,
  isSilentPlatformCallError,
  isIgnoredCognitoError,
  isTlsHandshakeFailure,
  isHttpClientFailure,
  isClosedSocketRead,
  hasNetworkErrorCode,
  isIgnoredFirebaseError,
];

function messageOf(error: object): string | undefined {
  return 'message' in error && typeof error.message === 'string' ? error.message : undefined;
}

function codeOf(error: object): string | undefined {
  return 'code' in error && typeof error.code === 'string' ? error.code : undefined;
}

function nameOf(error: object): string | undefined {
  return 'name' in error && typeof error.name === 'string' ? error.name : undefined;
}

function containsAny(message: string | undefined, texts: readonly string[]): boolean {
  return message !== undefined && texts.some((text) => message.includes(text));
}

/** The error and its causes, a few levels deep (a `NetworkError` wraps fetch's, which wraps Node's). */
function chainOf(error: object): object[] {
  const chain = [error];
  let link: unknown = error;
  while (chain.length < 5 && typeof link === 'object' && link !== null && 'cause' in link) {
    link = link.cause;
    if (typeof link !== 'object' || link === null || chain.includes(link)) break;
    chain.push(link);
  }
  return chain;
}
