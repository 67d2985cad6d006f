import { HttpRequest } from '@smithy/protocol-http';
import { canonicalQuery, uriEscape, type QueryPair } from '../../resources/api/canonical-query';
import type { FeedCredentials } from './feed-credentials';
import { feedSigner } from './feed-signer';

/** How long a presigned address is taken by the broker. */
export const presignedAddressSeconds = 3600;

export interface PresignContext {
  region: string;
  /** The signing time, milliseconds since the epoch. */
  now: number;
}

/**
 * The WebSocket address of the data endpoint, presigned in query form (service
 * "iotdevicegateway", a GET of "/mqtt" valid for an hour). The session token is added to the
 * query after signing, outside the signature, as the IoT gateway expects.
 */
export async function presignMqttAddress(
  dataOrigin: string,
  credentials: FeedCredentials,
  context: PresignContext,
): Promise<string> {
  const origin = new URL(dataOrigin);
  const signer = feedSigner(credentials, context.region, 'iotdevicegateway');
  const presigned = await signer.presign(
    new HttpRequest({
      method: 'GET',
      protocol: 'https:',
      hostname: origin.hostname,
      ...(origin.port === '' ? {} : { port: Number(origin.port) }),
      path: '/mqtt',
      headers: { host: origin.host },
    }),
    { expiresIn: presignedAddressSeconds, signingDate: new Date(context.now) },
  );
  const pairs: QueryPair[] = Object.entries(presigned.query ?? {}).map(
    ([name, value]) => [name, String(value)] as const,
  );
  const token = `X-Amz-Security-Token=${uriEscape(credentials.sessionToken)}`;
  return `${origin.protocol}//${origin.host}/mqtt?${canonicalQuery(pairs)}&${token}`;
}
