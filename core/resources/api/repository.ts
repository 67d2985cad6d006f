/*
 * Puts a thin forwarding layer over the endpoint classes. Each method hands its arguments
 * unchanged to one provider and returns that provider's promise as it is, so a failed request
 * reaches the caller as the provider's own rejection, and null or false answers pass through
 * without being interpreted. Record saves see the same object through the narrower
 * RecordRepository interface.
 */
import type { AccountListModel } from '../../models/account/account-list-model';
import type { AccountModel } from '../../models/account/account-model';
import type { InvitationModel } from '../../models/invitation/invitation-model';
import type { SyncModel } from '../../models/sync/sync-model';
import type { UserDeviceModel } from '../../models/user/user-device-model';
import type { UserModel } from '../../models/user/user-model';
import type { CommentListModel } from '../../models/comment/comment-list-model';
import type { CommentModel } from '../../models/comment/comment-model';
import type { NewsListModel } from '../../models/news/news-list-model';
import type { PageModel } from '../../models/page/page-model';
import type { PostListModel } from '../../models/post/post-list-model';
import type { PostModel } from '../../models/post/post-model';
import type { ProductListModel } from '../../models/product/product-list-model';
import type { ProductModel } from '../../models/product/product-model';
import type { SignedUrl } from '../../models/signed-url';
import type { DownloadedDatabase } from '../../services/backup/downloaded-database';
import { AccountsApiProvider } from './accounts-api-provider';
import { NewsApiProvider } from './content/news-api-provider';
import { PagesApiProvider } from './content/pages-api-provider';
import { PostsApiProvider } from './content/posts-api-provider';
import { ProductsApiProvider } from './content/products-api-provider';
import { AuthApiProvider } from './auth-api-provider';
import { DBApiProvider } from './db-api-provider';
import { DevicesApiProvider } from './devices-api-provider';
import type { InvitationMethod } from './invitation-method';
import { InvitationsApiProvider } from './invitations-api-provider';
import { ItemUserAccountsApiProvider } from './item-user-accounts-api-provider';
import { MembersApiProvider } from './members-api-provider';
import type { RecordRepository } from './record-repository';
import { SyncApiProvider } from './sync-api-provider';
import { UserApiProvider } from './user-api-provider';

export interface GetAccountsOptions {
  /** The previous page's cursor; none for the first page. */
  nextPage?: string | null;
}

/**
 * The way to the main backend: one endpoint provider per resource, and one method per call for
 * callers outside the sync jobs (which use the providers directly). It holds no state and does
 * no I/O when made, so every job, screen action or record save makes its own. The app's
 * `Repository` extends this one with the app's providers.
 */
export class Repository implements RecordRepository {
  /**
   * The providers are public because some calls have no method below, such as getAccountMembers on
   * this one. Callers of those go through the field.
   */
  readonly accountsApiProvider = new AccountsApiProvider();
  readonly authApiProvider = new AuthApiProvider();
  readonly dbApiProvider = new DBApiProvider();
  readonly devicesApiProvider = new DevicesApiProvider();
  readonly invitationsApiProvider = new InvitationsApiProvider();
  readonly membersApiProvider = new MembersApiProvider();
  readonly syncApiProvider = new SyncApiProvider();
  readonly userApiProvider = new UserApiProvider();
  /**
   * None of the methods below forward to this provider, so access rows are read and written
   * through the field alone.
   */
  readonly itemUserAccountsApiProvider = new ItemUserAccountsApiProvider();
  readonly pagesApiProvider = new PagesApiProvider();
  readonly postsApiProvider = new PostsApiProvider();
  readonly productsApiProvider = new ProductsApiProvider();
  readonly newsApiProvider = new NewsApiProvider();

  /**
   * The empty default lets the call be made without an argument; nextPage is then undefined and
   * the first page is fetched.
   */
  getAccounts({ nextPage }: GetAccountsOptions = {}): Promise<AccountListModel> {
    return this.accountsApiProvider.getAccounts(nextPage);
  }

  /**
   * Together with updateAccount and addSync this fulfils RecordRepository, so a change to one of
   * the three signatures has to fit that interface too.
   */
  addAccount(account: AccountModel): Promise<AccountModel | null> {
    return this.accountsApiProvider.addAccount(account);
  }

  updateAccount(account: AccountModel): Promise<void> {
    return this.accountsApiProvider.updateAccount(account);
  }

  /**
   * Has to succeed once for a user before validate does. Repeating it answers the same account.
   */
  authorize(): Promise<AccountModel | null> {
    return this.authApiProvider.authorize();
  }

  /**
   * A refusal is a rejection, not a null: the ApiException carries the HTTP status in `code`,
   * which lets a caller tell a failing backend from a user who is not authorized.
   */
  validate(): Promise<AccountModel | null> {
    return this.authApiProvider.validate();
  }

  /**
   * Answers the form that dbS3Upload takes, so an upload is two calls in this order.
   */
  getDBSignedUrl(): Promise<SignedUrl> {
    return this.dbApiProvider.getDBSignedUrl();
  }

  /**
   * The result is a boolean, so awaiting the call is not enough; a caller has to look at the value
   * as well.
   */
  dbS3Upload(form: SignedUrl): Promise<boolean> {
    return this.dbApiProvider.dbS3Upload(form);
  }

  /**
   * Callers must be ready for null, which means there is no database to work with.
   */
  downloadAndDecompressDB(userId: string | null): Promise<DownloadedDatabase | null> {
    return this.dbApiProvider.downloadAndDecompressDB(userId);
  }

  /**
   * Sending a known device id again updates that device and keeps its record id, so a changed push
   * token is reported by calling this once more.
   */
  addDevice(device: UserDeviceModel): Promise<UserDeviceModel | null> {
    return this.devicesApiProvider.addDevice(device);
  }

  addInvitation(accountId: string): Promise<InvitationModel | null> {
    return this.invitationsApiProvider.addInvitation(accountId);
  }

  /**
   * Works once per invitation. A retry after a lost answer can therefore be refused as
   * "is_redeemed" although the first attempt did join the account.
   */
  redeemInvitation(code: string, method: InvitationMethod): Promise<AccountModel | null> {
    return this.invitationsApiProvider.redeemInvitation(code, method);
  }

  /**
   * Rejects when the user is no longer a member, so a repeated removal has to expect an error.
   */
  removeMember(accountId: string, userId: string): Promise<void> {
    return this.membersApiProvider.removeMember(accountId, userId);
  }

  /**
   * A full UserModel can be passed: the cloud credentials and the access token are left out of the
   * request body.
   */
  updateUser(user: UserModel): Promise<UserModel | null> {
    return this.userApiProvider.updateUser(user);
  }

  /**
   * Once this has succeeded, validate rejects for the same user.
   */
  deleteUser(): Promise<void> {
    return this.userApiProvider.deleteUser();
  }

  addSync(sync: SyncModel): Promise<void> {
    return this.syncApiProvider.addSync(sync);
  }

  getPage(slug: string): Promise<PageModel | null> {
    return this.pagesApiProvider.getPage(slug);
  }

  /**
   * The content lists take their cursor as a plain argument, unlike getAccounts, which wants it
   * inside an options object.
   */
  getPosts(page?: string | null): Promise<PostListModel> {
    return this.postsApiProvider.getPosts(page);
  }

  getPost(id: string): Promise<PostModel | null> {
    return this.postsApiProvider.getPost(id);
  }

  getPostComments(postId: string, page?: string | null): Promise<CommentListModel> {
    return this.postsApiProvider.getPostComments(postId, page);
  }

  /**
   * The comment's text comes before the name. All three parameters are strings, so the compiler
   * does not notice a swap.
   */
  addPostComment(postId: string, content: string, name: string): Promise<CommentModel | null> {
    return this.postsApiProvider.addPostComment(postId, content, name);
  }

  /**
   * The post's id comes first, then the comment's; these two can also be swapped unnoticed.
   */
  addCommentVote(postId: string, commentId: string, value: number): Promise<boolean> {
    return this.postsApiProvider.addCommentVote(postId, commentId, value);
  }

  likePost(id: string): Promise<boolean> {
    return this.postsApiProvider.likePost(id);
  }

  unlikePost(id: string): Promise<boolean> {
    return this.postsApiProvider.unlikePost(id);
  }

  /**
   * The promise is handed back, so the caller chooses whether to wait. One that does not wait
   * still has to handle a rejection.
   */
  logPostHit(id: string): Promise<void> {
    return this.postsApiProvider.logPostHit(id);
  }

  getProducts(page?: string | null): Promise<ProductListModel> {
    return this.productsApiProvider.getProducts(page);
  }

  getProduct(id: string): Promise<ProductModel | null> {
    return this.productsApiProvider.getProduct(id);
  }

  likeProduct(id: string): Promise<boolean> {
    return this.productsApiProvider.likeProduct(id);
  }

  unlikeProduct(id: string): Promise<boolean> {
    return this.productsApiProvider.unlikeProduct(id);
  }

  logProductHit(id: string): Promise<void> {
    return this.productsApiProvider.logProductHit(id);
  }

  getNews(page?: string | null): Promise<NewsListModel> {
    return this.newsApiProvider.getNews(page);
  }

  /**
   * Unlike the hits of posts and products, this one takes the user's id as well, with null allowed
   * when there is none.
   */
  logNewsHit(id: string, userId: string | null): Promise<void> {
    return this.newsApiProvider.logNewsHit(id, userId);
  }
}
