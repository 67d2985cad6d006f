import { Sha256 } from '@aws-crypto/sha256-js';
import { HttpRequest } from '@smithy/protocol-http';
import { Log } from '../../common/log';
import { platform } from '../context/services';
import { requestTimeLimits } from '../../resources/api/request-time-limits';
import type { FeedCredentials } from './feed-credentials';
import { feedSigner } from './feed-signer';

export interface PolicyAttachment {
  /** The attachment address without the policy name. */
  policyEndpoint: string;
  policyName: string;
  region: string;
  /** The signing time, milliseconds since the epoch. */
  now: number;
}

/**
 * Attaches the IoT policy to the identity, which the broker requires before it takes the
 * identity's connection: a PUT of `{ "target": identityId }`, signed with Signature Version 4
 * (the session token added after signing) and sent without the REST client's headers or
 * debug log. Answers true for 200 only; any other status is logged with the body. A failure to
 * send reaches the caller.
 */
export async function attachIotPolicy(
  credentials: FeedCredentials,
  attachment: PolicyAttachment,
): Promise<boolean> {
  const body = JSON.stringify({ target: credentials.identityId });
  const url = new URL(`${attachment.policyEndpoint}/${encodeURIComponent(attachment.policyName)}`);
  const bodyHash = await sha256Hex(body);
  const signer = feedSigner(credentials, attachment.region, 'execute-api');
  const signed = await signer.sign(
    new HttpRequest({
      method: 'PUT',
      protocol: url.protocol,
      hostname: url.hostname,
      ...(url.port === '' ? {} : { port: Number(url.port) }),
      path: url.pathname,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
        'x-amz-content-sha256': bodyHash,
        host: url.host,
      },
      body,
    }),
    { signingDate: new Date(attachment.now) },
  );
  // The HTTP client writes the host itself.
  const { host: _host, ...headers } = signed.headers;
  const response = await platform().http.send({
    method: 'PUT',
    url: url.toString(),
    headers: { ...headers, 'x-amz-security-token': credentials.sessionToken },
    body,
    timeoutMs: requestTimeLimits().callMs,
  });
  if (response.status === 200) return true;
  Log.e(`Error attaching IoT Policy ${new TextDecoder().decode(response.body)}`);
  return false;
}

async function sha256Hex(text: string): Promise<string> {
  const hash = new Sha256();
  hash.update(text);
  const digest = await hash.digest();
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
