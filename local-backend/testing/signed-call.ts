import { CredentialsModel } from 'lumo-core/models/user/credentials-model';
import { signApiRequest } from 'lumo-core/resources/api/sign-api-request';
import type { LocalBackend } from '../server';
import type { Identity } from '../store/identity-store';

export interface SignedCall {
  method?: string;
  /** The path after the backend's address, with any query. */
  path: string;
  /** Sent as JSON text; `rawBody` sends text as it is instead. */
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
  /** The signing time; the backend's clock must be within 15 minutes of it. */
  now?: number;
}

export interface CallAnswer {
  status: number;
  json: Record<string, unknown> | null;
}

/** Sends a request to the stand-in signed with the identity's credentials, as the app would. */
export async function signedCall(
  backend: LocalBackend,
  caller: Identity,
  { method = 'GET', path, body, rawBody, headers = {}, now = Date.now() }: SignedCall,
): Promise<CallAnswer> {
  const text = rawBody ?? (body === undefined ? undefined : JSON.stringify(body));
  const signed = await signApiRequest(
    {
      method,
      url: backend.url + path,
      headers: { 'content-type': 'application/json', ...headers },
      body: text,
    },
    new CredentialsModel(caller),
    { region: 'eu-west-1', now },
  );
  const response = await fetch(signed.url, { method, headers: signed.headers, body: text });
  return {
    status: response.status,
    json: (await response.json().catch(() => null)) as Record<string, unknown> | null,
  };
}
