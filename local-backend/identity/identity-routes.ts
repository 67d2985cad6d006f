/*
 * Maps each POST of the protocol to one call on the identity provider. The handler checks the
 * host, finds the action by its target header, reads the body as a JSON object and sends what the
 * action returns. Actions take their fields through small readers that refuse bad input by
 * throwing a CognitoError, which the handler turns into the protocol's error answer. Nothing is
 * kept here between requests except the table of actions; users, sessions and tokens are the
 * provider's.
 */
import type { ServerResponse } from 'node:http';
import { HttpError } from '../http/http-error';
import { readJson } from '../http/json';
import type { Route, RouteHandler } from '../http/route';
import { CognitoError } from './cognito-error';
import type { IdentityProvider, PoolAttribute } from './identity-provider';

/**
 * The result is not awaited, so an action must be synchronous: a promise would be serialized as
 * `{}`, and its rejection would miss the handler's catch.
 */
type Action = (input: Record<string, unknown>) => unknown;

/**
 * The user pool's and the identity pool's JSON protocols on one address (POST /cognito), as
 * the SDK clients speak them: the action in `X-Amz-Target`, JSON in and out, and a refusal as
 * status 400 with the service's error type and message. Only requests addressed to this server
 * are served, so that a page whose name points at the loopback cannot sign in or read tokens.
 */
export function identityRoutes(
  provider: IdentityProvider,
  isOwnHost: (host: string | undefined) => boolean,
): Route[] {
  const actions = identityActions(provider);
  const handler: RouteHandler = async ({ request, response }) => {
    // Checked before the target and the body are looked at. The HttpError is left to the handler's
    // caller and does not take the protocol's error form.
    if (!isOwnHost(request.headers.host)) {
      throw new HttpError(403, 'The request is addressed to another host');
    }
    const target = request.headers['x-amz-target'];
    const action = typeof target === 'string' ? actions.get(target) : undefined;
    try {
      // Thrown inside the try, so that an unknown target is answered in the protocol's form too,
      // without reading the body.
      if (action === undefined) {
        throw new CognitoError('UnknownOperationException', `Unknown operation ${String(target)}`);
      }
      const input = await readJson(request);
      if (typeof input !== 'object' || input === null || Array.isArray(input)) {
        throw new CognitoError('SerializationException', 'The request body is not a JSON object.');
      }
      // The action runs before anything is written, so its error can still be answered with
      // another status. An action without a result sends `{}`, because JSON.stringify(undefined)
      // gives no string to measure or send.
      sendAmzJson(response, 200, action(input as Record<string, unknown>) ?? {});
    } catch (error) {
      // Other errors, such as an HttpError, go on to the handler's caller unchanged.
      if (!(error instanceof CognitoError)) throw error;
      // Has to be set before sendAmzJson writes the head; writeHead then merges it with its own
      // headers.
      response.setHeader('x-amzn-errortype', error.type);
      sendAmzJson(response, error.status, { __type: error.type, message: error.message });
    }
  };
  return ['/cognito', '/cognito/'].map((path) => ({ method: 'POST', path, handler }));
}

function identityActions(provider: IdentityProvider): Map<string, Action> {
  const pool = 'AWSCognitoIdentityProviderService.';
  const identity = 'AWSCognitoIdentityService.';
  return new Map<string, Action>([
    [
      `${pool}SignUp`,
      (input) => {
        // The client is checked before the parameters are read, so a wrong client id is reported
        // even when other fields are missing too.
        provider.checkClient(input.ClientId);
        return provider.signUp(
          text(input, 'Username'),
          text(input, 'Password'),
          attributes(input.UserAttributes),
        );
      },
    ],
    [
      `${pool}InitiateAuth`,
      (input) => {
        provider.checkClient(input.ClientId);
        // Missing AuthParameters become an empty record, and the refusal then names the parameter,
        // for example USERNAME.
        const parameters = record(input.AuthParameters);
        switch (input.AuthFlow) {
          case 'CUSTOM_AUTH':
            return provider.startCustomAuth(text(parameters, 'USERNAME'));
          case 'REFRESH_TOKEN_AUTH':
          case 'REFRESH_TOKEN':
            return provider.refresh(text(parameters, 'REFRESH_TOKEN'));
          default:
            throw new CognitoError(
              'InvalidParameterException',
              `Initiate Auth method not supported: ${String(input.AuthFlow)}`,
            );
        }
      },
    ],
    [
      `${pool}RespondToAuthChallenge`,
      (input) => {
        provider.checkClient(input.ClientId);
        if (input.ChallengeName !== 'CUSTOM_CHALLENGE') {
          throw new CognitoError('InvalidParameterException', 'Unsupported challenge name');
        }
        const responses = record(input.ChallengeResponses);
        return provider.answerChallenge(
          text(responses, 'USERNAME'),
          text(input, 'Session'),
          text(responses, 'ANSWER'),
        );
      },
    ],
    [`${pool}GetUser`, (input) => provider.userOfAccessToken(input.AccessToken)],
    [
      `${pool}UpdateUserAttributes`,
      (input) => {
        // The whole list is converted before the provider is called, so one malformed entry
        // refuses the update before any attribute changes.
        provider.updateAttributes(input.AccessToken, attributes(input.UserAttributes));
        return { CodeDeliveryDetailsList: [] };
      },
    ],
    [
      `${pool}RevokeToken`,
      (input) => {
        provider.checkClient(input.ClientId);
        provider.revoke(text(input, 'Token'));
        return {};
      },
    ],
    [
      `${identity}GetId`,
      (input) => ({ IdentityId: provider.identityIdOf(input.IdentityPoolId, input.Logins) }),
    ],
    [
      `${identity}GetCredentialsForIdentity`,
      (input) => provider.credentialsFor(input.IdentityId, input.Logins),
    ],
  ]);
}

function sendAmzJson(response: ServerResponse, status: number, body: unknown): void {
  const json = JSON.stringify(body);
  // The length is counted in bytes, not characters: an "é" in a name takes two in UTF-8, and a
  // shorter count would cut the body off.
  response.writeHead(status, {
    'content-type': 'application/x-amz-json-1.1',
    'content-length': Buffer.byteLength(json),
  });
  response.end(json);
}

function record(value: unknown): Record<string, unknown> {
  // Null and arrays also have the type "object", so they are ruled out by name. Anything unfit
  // becomes an empty record, which callers can read without a TypeError.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(input: Record<string, unknown>, name: string): string {
  const value = input[name];
  // An empty string counts as missing, and so does a number: a code sent as 123456 without quotes
  // is refused.
  if (typeof value !== 'string' || value === '') {
    throw new CognitoError('InvalidParameterException', `Missing required parameter ${name}`);
  }
  return value;
}

function attributes(value: unknown): PoolAttribute[] {
  // Only an absent list means no attributes; an explicit null is refused as not being a list.
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new CognitoError('InvalidParameterException', 'UserAttributes must be a list');
  }
  return value.map((entry) => {
    // A null entry becomes an empty record and fails the check below. An empty Value passes, and
    // fields other than these two are dropped.
    const { Name, Value } = record(entry);
    if (typeof Name !== 'string' || typeof Value !== 'string') {
      throw new CognitoError('InvalidParameterException', 'An attribute needs a Name and a Value');
    }
    return { Name, Value };
  });
}
