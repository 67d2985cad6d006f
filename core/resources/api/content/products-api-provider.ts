/*
 * Lists and fetches products, and sends their likes and views to the content backend. Each call
 * awaits init before it looks at the user or sends, because init reloads the user and the headers.
 * Likes need a signed-in user and report success by the exact status, while a view is also sent
 * for an anonymous user.
 */
import { ConfigStore } from '../../../common/config/config-store';
import { Log } from '../../../common/log';
import { ProductListModel } from '../../../models/product/product-list-model';
import { ProductModel } from '../../../models/product/product-model';
import { apiListResponse } from '../api-list-response';
import { apiModelResponse } from '../api-model-response';
import { RequestMethod } from '../request-method';
import { contentPageQuery } from './content-page-query';
import { isSignedInContentUser, LumoBaseApiProvider } from './lumo-base-api-provider';

const log = Log.forClass('ProductsApiProvider');
const USER_NOT_FOUND = 'ProductsApiProvider: User not found';

/** The recommended products with their likes. */
export class ProductsApiProvider extends LumoBaseApiProvider {
  async getProducts(page?: string | null): Promise<ProductListModel> {
    // Runs first so that an invalid page is refused before any other work.
    const query = contentPageQuery(page);
    await this.init();
    const path = `v1/products?app_id=${this.app}&page=${query}&perPage=20`;
    const response = await this.request(RequestMethod.get, path);
    return apiListResponse(response, ProductListModel.fromJson, 'ProductModel');
  }

  async getProduct(id: string): Promise<ProductModel | null> {
    await this.init();
    const response = await this.request(RequestMethod.get, `v1/products/${encodeURIComponent(id)}`);
    return apiModelResponse(response, ProductModel.fromJson, 'ProductModel');
  }

  async likeProduct(id: string): Promise<boolean> {
    await this.init();
    // The check stands here in the method because it also narrows the type, which lets the body
    // read the user's id.
    if (!isSignedInContentUser(this.user)) return this.userNotFound();
    const body = {
      app: ConfigStore.get('POSTS_API_APP'),
      appUserId: this.user.id,
      ...this.interaction(),
    };
    return (await this.request(RequestMethod.post, this.likePath(id), body)).status === 201;
  }

  async unlikeProduct(id: string): Promise<boolean> {
    await this.init();
    if (!isSignedInContentUser(this.user)) return this.userNotFound();
    // Sent without fields, as the path alone names the like; 204 is the one status taken as
    // success.
    return (await this.request(RequestMethod.delete, this.likePath(id))).status === 204;
  }

  /** Counts a view of the product; an anonymous user's view counts too. */
  async logProductHit(id: string): Promise<void> {
    await this.init();
    const body = this.hitBody();
    if (body === null) {
      log.d(USER_NOT_FOUND);
      return;
    }
    const response = await this.request(
      RequestMethod.post,
      `v1/products/${encodeURIComponent(id)}/hit`,
      body,
    );
    // A failed view only leaves a debug line, and the method still completes normally.
    if (response.status !== 201) {
      log.d(`ProductsApiProvider: Failed to log hit: ${new TextDecoder().decode(response.body)}`);
    }
  }

  private likePath(id: string): string {
    return `v1/apps/${this.app}/products/${encodeURIComponent(id)}/like`;
  }

  /**
   * The literal false type lets a caller log the refusal and return its answer in one statement.
   */
  private userNotFound(): false {
    log.d(USER_NOT_FOUND);
    return false;
  }
}
