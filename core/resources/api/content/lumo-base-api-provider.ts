import { ConfigStore } from '../../../common/config/config-store';
import { detach } from '../../../common/detach';
import type { JsonMap } from '../../../models/json/json-map';
import type { UserModel } from '../../../models/user/user-model';
import type { HttpResponse } from '../../../platform/http/http-transport';
import { platform } from '../../../services/context/services';
import { AppLanguage } from '../../../services/localisation/app-language';
import { UserRepository } from '../../user-repository';
import { DebugLogger } from '../debug-logger';
import type { RequestMethod } from '../request-method';
import { requestTimeLimits } from '../request-time-limits';
import { sendBackendRequest } from '../send-backend-request';
import { appKeyAuthorization, contentBaseHeaders } from './content-headers';
import { contentHostIsLocal } from './content-host-is-local';

/** A user the content backend can know: signed in, not anonymous, with an access token. */
export function isSignedInContentUser(user: UserModel | null): user is UserModel {
  return user !== null && user.isAnonymous !== true && Boolean(user.accessToken);
}

/**
 * Base of the content backend clients: the headers and the one request function. Each call
 * first reads the stored user, the app's version and language afresh; without a signed-in
 * user the app key is sent, so a token seen before a sign-out is never sent after it.
 */
export class LumoBaseApiProvider {
  /** Filled at the first call, so a context without the content settings can still make one. */
  protected headers: Record<string, string> = {};
  protected user: UserModel | null = null;
  protected appVersion = '';
  protected locale = 'en';

  constructor(private readonly userRepository = new UserRepository()) {}

  getAPI(): string {
    return ConfigStore.get('POSTS_API_ENDPOINT');
  }

  /** The app's identifier in the content backend, made safe for a path or a query. */
  protected get app(): string {
    return encodeURIComponent(ConfigStore.get('POSTS_API_APP'));
  }

  async init(): Promise<void> {
    if (Object.keys(this.headers).length === 0) {
      this.headers = { ...contentBaseHeaders(), App: ConfigStore.get('POSTS_API_APP') };
    }
    this.user = await this.userRepository.getUser();
    this.locale = (await AppLanguage.getLocale()).language;
    this.appVersion = (await platform().device.info()).appVersion;
    this.headers['App-Version'] = this.appVersion;
    this.headers['Accept-Language'] = this.locale;
    this.headers.Authorization = isSignedInContentUser(this.user)
      ? `Bearer ${this.user.accessToken}`
      : appKeyAuthorization();
  }

  /** Sends one call to a path under the base address and answers the response as it came. */
  request(method: RequestMethod, path: string, body?: JsonMap): Promise<HttpResponse> {
    const url = `${this.getAPI()}/${path}`;
    const httpMethod = method.httpMethod;
    const headers = { ...this.headers };
    this.appendDebugInfo(httpMethod, url, body ?? {}, headers);
    const sent = httpMethod === 'GET' ? undefined : JSON.stringify(body ?? {});
    const timeoutMs = requestTimeLimits().callMs;
    return sendBackendRequest(
      sent === undefined
        ? { method: httpMethod, url, headers, timeoutMs }
        : { method: httpMethod, url, headers, timeoutMs, body: sent },
    );
  }

  /** Hands a call to a backend on this machine to the debug log, without waiting for it. */
  appendDebugInfo(
    method: string,
    url: string,
    body: unknown,
    headers: Readonly<Record<string, string>>,
  ): void {
    if (!contentHostIsLocal(url)) return;
    detach(DebugLogger.instance.logApiCall(body, headers, method, url), () => {});
  }

  /**
   * The body of a view ("hit") of a post or product by the stored user, an anonymous one
   * included; none when no user is stored.
   */
  protected hitBody(): JsonMap | null {
    if (this.user === null) return null;
    const { locale, appVersion, appPlatform } = this.interaction();
    return {
      app: ConfigStore.get('POSTS_API_APP'),
      appUserId: this.user.id,
      appVersion,
      appPlatform,
      locale,
    };
  }

  /** The fields every interaction body ends with, in the backend's order. */
  protected interaction(): { locale: string; appVersion: string; appPlatform: string } {
    return { locale: this.locale, appVersion: this.appVersion, appPlatform: 'android' };
  }
}
