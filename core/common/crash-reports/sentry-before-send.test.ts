/*
 * Sends errors the way the app does, through `Log.e` and `SentryLogger`, to a recording client,
 * and looks at the events that come out. One table lists errors that must be dropped, chiefly
 * connection trouble and expected refusals; the other lists errors that must be sent, several of
 * them near twins of dropped ones. The remaining tests cover the masking of secrets and an event
 * that has no error object. Events have to be flushed before they are counted.
 */
import { CapacitorException } from '@capacitor/core';
import { addBreadcrumb } from '@sentry/core';
import { FirebaseError } from 'firebase/app';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../exceptions/api-exception';
import { BadRequestException } from '../../exceptions/bad-request-exception';
import { ExpiredTokensException } from '../../exceptions/expired-tokens-exception';
import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import { NotSignedInException } from '../../exceptions/not-signed-in-exception';
import { SignInException } from '../../exceptions/sign-in-exception';
import { NetworkError } from '../../platform/http/network-error';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { setGlobalLogger } from '../global-logger';
import { Log } from '../log';
import { SentryLogger } from '../sentry-logger';
import { recordSentry, type SentryRecorder } from '../testing/sentry-recorder';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

let sentry: SentryRecorder;
// A new recorder for each test keeps the event counts apart, since the assertions expect exactly
// none or one.
beforeEach(() => {
  sentry = recordSentry();
  setGlobalLogger(new SentryLogger({ printing: false }));
});
afterEach(() => sentry.close());

/** What the AWS SDK raises for a Cognito service error. */
function cognitoError(name: string, message: string): Error {
  // The assigned `name` replaces the plain "Error", so the cases can differ by name as well as by
  // message.
  return Object.assign(new Error(message), {
    name,
    $fault: 'client',
    $metadata: { httpStatusCode: 400 },
  });
}

/** A Node system error, as sockets and name lookups raise them. */
function systemError(message: string, code: string, syscall = 'connect'): Error {
  // `errno` is the same for each case; only the message, `code` and `syscall` tell them apart.
  return Object.assign(new Error(message), { code, syscall, errno: -1 });
}

/**
 * The same kind of failure appears in several shapes, because each layer reports it differently: a
 * refused connection comes as a system error of its own and as the cause of a `TypeError`. In the
 * case of the unknown host on a cause, the outer message says only "request failed", so the cause
 * has to be looked at. The analytics case is a plain `Error` whose `code` marks where it came
 * from.
 */
const dropped: Array<[string, unknown]> = [
  ['no connection', new InternetConnectionException({ message: 'No Internet connection' })],
  ['not signed in', new NotSignedInException({ message: 'User is not signed in' })],
  ['expired tokens', new ExpiredTokensException({ message: 'Expired Tokens' })],
  ['bad request', new BadRequestException({ message: 'Bad Request' })],
  ['failed sign-in', new SignInException('Cognito user is null')],
  ['a native plugin error without a message', new CapacitorException('')],
  ['a throttled Cognito call', cognitoError('TooManyRequestsException', 'Rate exceeded')],
  ['a Cognito error without a message', cognitoError('InternalErrorException', '')],
  ['an unexplained Cognito error', cognitoError('Unknown', 'UnknownError')],
  ['a Cognito socket error', cognitoError('NetworkError', 'SocketException: Connection reset')],
  ['an expired certificate', systemError('certificate has expired', 'CERT_HAS_EXPIRED', 'read')],
  [
    'a wrong host name in the certificate',
    systemError('Hostname/IP does not match', 'ERR_TLS_CERT_ALTNAME_INVALID'),
  ],
  [
    'a handshake failure on the phone',
    new CapacitorException('javax.net.ssl.SSLHandshakeException: Handshake failed'),
  ],
  [
    'a transport with no response',
    new NetworkError('offline', 'GET https://example.org got no response (offline)'),
  ],
  ['a browser fetch with no response', new TypeError('Failed to fetch')],
  [
    'a Node fetch with no response',
    new TypeError('fetch failed', { cause: systemError('connect ECONNREFUSED', 'ECONNREFUSED') }),
  ],
  ['an HTTP client error with a reset connection', new TypeError('Connection reset by peer')],
  [
    'a native HTTP error with a failed lookup',
    new CapacitorException('Failed host lookup: api.example.org'),
  ],
  ['a refused connection', systemError('connect ECONNREFUSED 127.0.0.1:443', 'ECONNREFUSED')],
  ['a reset connection', systemError('read ECONNRESET', 'ECONNRESET', 'read')],
  [
    'an unknown host on a cause',
    new Error('request failed', { cause: systemError('getaddrinfo ENOTFOUND', 'ENOTFOUND') }),
  ],
  ['a timed-out connection', systemError('connect ETIMEDOUT', 'ETIMEDOUT')],
  ['a name lookup to try again', systemError('getaddrinfo EAI_AGAIN', 'EAI_AGAIN')],
  ['a read from a closed socket', systemError('Reading from a closed socket', 'EPIPE', 'read')],
  [
    'a cancelled Firebase call',
    new FirebaseError('messaging/token-unsubscribe-failed', 'The operation was cancelled'),
  ],
  [
    'a timed-out Firebase call',
    new FirebaseError('remoteconfig/fetch-timeout', 'The config fetch request timed out.'),
  ],
  [
    'too many Firebase registrations',
    new FirebaseError('messaging/token-subscribe-failed', 'TOO_MANY_REGISTRATIONS'),
  ],
  [
    'an analytics error by its code',
    Object.assign(new Error('The request timed out'), { code: 'analytics/fetch-throttle' }),
  ],
];

/**
 * These mark the limits of the dropping rules. The missing file has `code`, `syscall` and `errno`
 * just like a socket error, yet is sent. "The operation was cancelled" is dropped from a
 * `FirebaseError` but sent from a plain `Error`. A `CapacitorException` is dropped when its
 * message is empty and sent when it reports a denied permission. A thrown text is sent although
 * its words match a connection failure.
 */
const sent: Array<[string, unknown]> = [
  ['a plain error', new Error('Cannot read properties of undefined')],
  [
    'a backend refusal with a reason',
    new ApiException({ key: 'is_redeemed', message: 'Already redeemed' }, 422),
  ],
  ['a native plugin error with a message', new CapacitorException('Camera permission denied')],
  [
    'a wrong sign-in code',
    cognitoError('NotAuthorizedException', 'Incorrect username or password.'),
  ],
  ['an HTTP client error without a network cause', new TypeError('Bad request')],
  [
    'a file that is missing',
    systemError("ENOENT: no such file or directory, open 'x'", 'ENOENT', 'open'),
  ],
  ['a Firebase error without a message', new FirebaseError('messaging/permission-blocked', '')],
  [
    'a Firebase error of another kind',
    new FirebaseError('messaging/permission-blocked', 'Permission denied'),
  ],
  ['a cancelled call outside Firebase', new Error('The operation was cancelled')],
  ['a text thrown as an error', 'Connection reset'],
];

describe('sentryBeforeSend, as the crash-report client applies it', () => {
  it.each(dropped)('drops %s', async (_case, error) => {
    Log.e('Failed', error);
    // Without this wait the empty list below could merely mean that the event had not arrived yet.
    await sentry.flush();
    expect(sentry.events).toEqual([]);
  });

  it.each(sent)('sends %s', async (_case, error) => {
    Log.e('Failed', error);
    await sentry.flush();
    // The line carries both a message and an error, but must give a single event.
    expect(sentry.events).toHaveLength(1);
  });

  it('masks the secrets an error, its stack and a breadcrumb quote', async () => {
    // A response body that echoes the request's headers, as text inside a longer message, so
    // masking has to work within a string and not only on object fields.
    const echo =
      '{"headers":{"authorization":"AWS4-HMAC-SHA256 Signature=abc","user-id":"user-1"}}';
    const error = new Error(`Failed to load X list. Status code: 500. Response: ${echo}`);
    // Added directly through the SDK, not through `Log`, with the token in the query of an
    // address.
    addBreadcrumb({ category: 'fetch', data: { url: 'https://x.test/?token=fcm-1' } });
    Log.e(`Upload failed: ${echo}`, error);
    await sentry.flush();
    // Events and breadcrumbs are searched as one text, so a secret is found wherever it ended up,
    // the stack included. The searched pieces contain no quotes, so the escaping done by
    // `JSON.stringify` can't hide them.
    const sentText = JSON.stringify([sentry.events, sentry.breadcrumbs]);
    for (const secret of ['Signature=abc', 'user-1', 'fcm-1'])
      expect(sentText).not.toContain(secret);
    // Only the values are masked: the header names, the status code and the rest of the message
    // stay readable for whoever studies the report.
    expect(sentry.events[0]?.exception?.values?.[0]?.value).toBe(
      'Failed to load X list. Status code: 500. Response: {"headers":{"authorization":"***","user-id":"***"}}',
    );
  });

  // With only a message there is no error to judge, and the event must still go out.
  it('sends an event without an error object', async () => {
    Log.e('User is null');
    await sentry.flush();
    expect(sentry.events).toHaveLength(1);
  });
});
