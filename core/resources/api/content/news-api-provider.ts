import { ConfigStore } from '../../../common/config/config-store';
import { Log } from '../../../common/log';
import { NewsListModel } from '../../../models/news/news-list-model';
import type { HttpResponse } from '../../../platform/http/http-transport';
import { platform } from '../../../services/context/services';
import { AppLanguage } from '../../../services/localisation/app-language';
import { apiListResponse } from '../api-list-response';
import { requestTimeLimits } from '../request-time-limits';
import { sendBackendRequest } from '../send-backend-request';
import { contentBaseHeaders } from './content-headers';
import { contentPageQuery } from './content-page-query';

const log = Log.forClass('NewsApiProvider');

/**
 * The maker's news feed. It is the same for everyone, so it carries the app key only: never
 * the user's token, the "App" header or the app's version, and writes no debug entries.
 */
export class NewsApiProvider {
  /** Filled at the first call, so a context without the content settings can still make one. */
  private headers: Record<string, string> | null = null;

  async getNews(page?: string | null): Promise<NewsListModel> {
    const query = contentPageQuery(page);
    this.headers ??= contentBaseHeaders();
    this.headers['Accept-Language'] = (await AppLanguage.getLocale()).language;
    const url = `${this.base()}/v1/news?app_id=${this.app()}&page=${query}&perPage=20`;
    const response = await this.send('GET', url);
    return apiListResponse(response, NewsListModel.fromJson, 'NewsModel');
  }

  /** Counts a view of the item by the given user, if any. */
  async logNewsHit(id: string, userId: string | null): Promise<void> {
    const appVersion = (await platform().device.info()).appVersion;
    const locale = (await AppLanguage.getLocale()).language;
    const body = {
      app: ConfigStore.get('POSTS_API_APP'),
      appUserId: userId,
      appVersion,
      appPlatform: 'android',
      locale,
    };
    const url = `${this.base()}/v1/news/${encodeURIComponent(id)}/hit`;
    const response = await this.send('POST', url, JSON.stringify(body));
    if (response.status !== 201) {
      log.e(`NewsApiProvider: Failed to log hit: ${new TextDecoder().decode(response.body)}`);
    }
  }

  private base(): string {
    return ConfigStore.get('POSTS_API_ENDPOINT');
  }

  private app(): string {
    return encodeURIComponent(ConfigStore.get('POSTS_API_APP'));
  }

  private send(method: string, url: string, body?: string): Promise<HttpResponse> {
    this.headers ??= contentBaseHeaders();
    const request = {
      method,
      url,
      headers: { ...this.headers },
      timeoutMs: requestTimeLimits().callMs,
    };
    return sendBackendRequest(body === undefined ? request : { ...request, body });
  }
}
