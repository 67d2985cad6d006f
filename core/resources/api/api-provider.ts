import { ConfigStore } from '../../common/config/config-store';
import { detach } from '../../common/detach';
import { Log } from '../../common/log';
import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import { NotSignedInException } from '../../exceptions/not-signed-in-exception';
import type { JsonMap } from '../../models/json/json-map';
import type { UserModel } from '../../models/user/user-model';
import type { HttpResponse } from '../../platform/http/http-transport';
import { platform } from '../../services/context/services';
import { UserRepository } from '../user-repository';
import { getAPI } from './api-endpoint';
import { DebugLogger } from './debug-logger';
import { isLocalApiEndpoint } from './is-local-api-endpoint';
import { requestTimeLimits } from './request-time-limits';
import { sendBackendRequest } from './send-backend-request';

type BodyMethod = 'POST' | 'PUT' | 'PATCH';
type BodilessMethod = 'GET' | 'DELETE';

const log = Log.forClass('ApiProvider');

/** What POST, PUT and PATCH answer when the request could not be sent: a bare 400. */
const unsentResponse = (): HttpResponse => ({ status: 400, headers: {}, body: new Uint8Array() });

/**
 * One request to the main backend: made with the path (which may carry a query), sent once,
 * dropped. Each send reads the signed-in user and the device facts afresh, adds the identity
 * headers, signs the request with the user's temporary credentials (unless the backend is a
 * development backend on this machine, where it goes unsigned and into the debug log) and
 * answers the raw response, error statuses included.
 *
 * Failures: no response at all, or none within the call time limit (`requestTimeLimits`), is
 * `InternetConnectionException`, so a stalled backend cannot hang a save, a pull or the
 * sign-in check. A GET or DELETE without a
 * signed-in user raises `NotSignedInException`; POST, PUT and PATCH answer any failure to send
 * (that one included) as a status-400 response without body, which their mapper turns into
 * `BadRequestException`.
 */
export class ApiProvider {
  private readonly headers: Record<string, string> = {
    'Content-type': 'application/json; charset=utf-8',
    Accept: 'application/json; charset=utf-8',
    Platform: 'android',
  };
  private user: UserModel | null = null;
  /** Set once a signing failure was logged, so it is not logged a second time. */
  private signingFailureLogged = false;

  constructor(
    private readonly path: string,
    private readonly userRepository = new UserRepository(),
  ) {}

  get(): Promise<HttpResponse> {
    return this.getOrDelete('GET');
  }

  delete(): Promise<HttpResponse> {
    return this.getOrDelete('DELETE');
  }

  post(body: JsonMap): Promise<HttpResponse> {
    return this.postPutOrPatch('POST', body);
  }

  put(body: JsonMap): Promise<HttpResponse> {
    return this.postPutOrPatch('PUT', body);
  }

  patch(body: JsonMap): Promise<HttpResponse> {
    return this.postPutOrPatch('PATCH', body);
  }

  private async getOrDelete(method: BodilessMethod): Promise<HttpResponse> {
    await this.init();
    return this.send(method, undefined);
  }

  private async postPutOrPatch(method: BodyMethod, body: JsonMap): Promise<HttpResponse> {
    await this.init();
    try {
      return await this.send(method, body);
    } catch (error) {
      if (error instanceof InternetConnectionException) throw error;
      if (!(error instanceof NotSignedInException) && !this.signingFailureLogged) {
        log.w(`${method} request could not be sent`, error, stackOf(error));
      }
      return unsentResponse();
    }
  }

  /** Reads the user and the device facts and completes the headers; its failures reach the caller. */
  private async init(): Promise<void> {
    // Who the user is and their credentials: a request has no use for the avatar's file.
    this.user = await this.userRepository.getUserWithoutAvatar();
    const device = await platform().device.info();
    const user = this.user;
    if (user !== null && user.isAnonymous !== true) {
      if (user.id !== null) this.headers['user-id'] = user.id;
      if (user.identityId !== null) this.headers['identity-id'] = user.identityId;
      if (user.legacyUserId !== null) this.headers['legacy-user-id'] = user.legacyUserId;
    }
    this.headers.timezone ??= device.timeZoneName;
    this.headers['device-id'] ??= device.deviceId;
    this.headers.version = device.appVersion;
    this.headers['app-version'] = device.appVersion;
  }

  private async send(method: string, body: JsonMap | undefined): Promise<HttpResponse> {
    const endpoint = getAPI();
    const url = endpoint + this.path;
    const text = body === undefined ? undefined : JSON.stringify(body);
    if (isLocalApiEndpoint(endpoint)) {
      this.appendDebugInfo(method, url, body ?? {}, { ...this.headers });
      return this.transmit({ method, url, headers: { ...this.headers }, body: text });
    }
    const signed = await this.getSignedRequest(method, url, text);
    return this.transmit({ method, url: signed.url, headers: signed.headers, body: text });
  }

  private async getSignedRequest(method: string, url: string, body: string | undefined) {
    const credentials = this.user?.credentials;
    if (this.user === null || this.user.isAnonymous === true || !credentials) {
      throw NotSignedInException.withMessage('User is not signed in');
    }
    try {
      // The signer is loaded with the first signed call: the first screen makes none.
      const { signApiRequest } = await import('./sign-api-request');
      return await signApiRequest({ method, url, headers: this.headers, body }, credentials, {
        region: ConfigStore.get('REGION'),
        now: platform().clock.now(),
      });
    } catch (error) {
      log.e('API SigV4 Request Error', error);
      this.signingFailureLogged = true;
      throw error;
    }
  }

  private async transmit(request: {
    method: string;
    url: string;
    headers: Record<string, string>;
    body: string | undefined;
  }): Promise<HttpResponse> {
    const { body, ...rest } = request;
    const timed = { ...rest, timeoutMs: requestTimeLimits().callMs };
    return sendBackendRequest(body === undefined ? timed : { ...timed, body });
  }

  /** Hands the call to the debug log without waiting: logging never delays or fails a request. */
  appendDebugInfo(
    method: string,
    url: string,
    body: unknown,
    headers: Readonly<Record<string, string>>,
  ): void {
    detach(DebugLogger.instance.logApiCall(body, headers, method, url), () => {});
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
