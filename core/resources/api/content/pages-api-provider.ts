/*
 * Fetches one page by its slug: the stored user and headers are refreshed first, then the slug is
 * sent as a single encoded path segment and the answer mapped.
 */
import { PageModel } from '../../../models/page/page-model';
import { apiModelResponse } from '../api-model-response';
import { RequestMethod } from '../request-method';
import { LumoBaseApiProvider } from './lumo-base-api-provider';

/** The content backend's static pages, such as the terms of use. */
export class PagesApiProvider extends LumoBaseApiProvider {
  async getPage(slug: string): Promise<PageModel | null> {
    await this.init();
    const response = await this.request(RequestMethod.get, `v1/pages/${encodeURIComponent(slug)}`);
    return apiModelResponse(response, PageModel.fromJson, 'PageModel');
  }
}
