/*
 * Reads posts and comments and sends likes, votes, comments and views to the content backend. Each
 * method first awaits init, which reloads the user and headers that the later steps use, then
 * builds a path, sends it through the inherited request and turns the response into a model or a
 * yes or no. Reading works without a user, while interactions stop before sending unless a user
 * with a token is signed in. A view needs only a stored user.
 */
import { ConfigStore } from '../../../common/config/config-store';
import { Log } from '../../../common/log';
import { CommentListModel } from '../../../models/comment/comment-list-model';
import { CommentModel } from '../../../models/comment/comment-model';
import { PostListModel } from '../../../models/post/post-list-model';
import { PostModel } from '../../../models/post/post-model';
import { apiListResponse } from '../api-list-response';
import { apiModelResponse } from '../api-model-response';
import { RequestMethod } from '../request-method';
import { contentPageQuery } from './content-page-query';
import { isSignedInContentUser, LumoBaseApiProvider } from './lumo-base-api-provider';

const log = Log.forClass('PostsApiProvider');
const USER_NOT_FOUND = 'PostsApiProvider: User not found';

/** The maker's posts with their likes, comments and comment votes. */
export class PostsApiProvider extends LumoBaseApiProvider {
  async getPosts(page?: string | null): Promise<PostListModel> {
    // Checked before init, so a bad page number fails without reading the user or sending
    // anything.
    const query = contentPageQuery(page);
    await this.init();
    const path = `v1/posts?app_id=${this.app}&page=${query}&perPage=20`;
    const response = await this.request(RequestMethod.get, path);
    return apiListResponse(response, PostListModel.fromJson, 'PostModel');
  }

  async getPost(id: string): Promise<PostModel | null> {
    await this.init();
    const response = await this.request(RequestMethod.get, `v1/posts/${encodeURIComponent(id)}`);
    return apiModelResponse(response, PostModel.fromJson, 'PostModel');
  }

  async getPostComments(postId: string, page?: string | null): Promise<CommentListModel> {
    const query = contentPageQuery(page);
    await this.init();
    const path = `${this.postPath(postId)}/comments?page=${query}&perPage=20`;
    const response = await this.request(RequestMethod.get, path);
    return apiListResponse(response, CommentListModel.fromJson, 'CommentModel');
  }

  /**
   * Answers null without sending when nobody is signed in; otherwise the created comment is read
   * from the response.
   */
  async addPostComment(
    postId: string,
    content: string,
    name: string,
  ): Promise<CommentModel | null> {
    await this.init();
    const user = this.signedInUser();
    if (user === null) return null;
    const body = {
      app: ConfigStore.get('POSTS_API_APP'),
      appUserId: user.id,
      name,
      content,
      ...this.interaction(),
    };
    const response = await this.request(
      RequestMethod.post,
      `${this.postPath(postId)}/comments`,
      body,
    );
    return apiModelResponse(response, CommentModel.fromJson, 'CommentModel');
  }

  async addCommentVote(postId: string, commentId: string, value: number): Promise<boolean> {
    await this.init();
    const user = this.signedInUser();
    if (user === null) return false;
    const path = `${this.postPath(postId)}/comments/${encodeURIComponent(commentId)}/vote`;
    const body = {
      app: ConfigStore.get('POSTS_API_APP'),
      appUserId: user.id,
      value,
      ...this.interaction(),
    };
    // Only 201 counts as a recorded vote; another status, even 200, answers false instead of
    // throwing.
    return (await this.request(RequestMethod.post, path, body)).status === 201;
  }

  async likePost(id: string): Promise<boolean> {
    await this.init();
    const user = this.signedInUser();
    if (user === null) return false;
    const body = {
      app: ConfigStore.get('POSTS_API_APP'),
      appUserId: user.id,
      ...this.interaction(),
    };
    return (
      (await this.request(RequestMethod.post, `${this.postPath(id)}/like`, body)).status === 201
    );
  }

  async unlikePost(id: string): Promise<boolean> {
    await this.init();
    if (this.signedInUser() === null) return false;
    // Deleting a like succeeds with 204, unlike the 201 of adding one.
    return (await this.request(RequestMethod.delete, `${this.postPath(id)}/like`)).status === 204;
  }

  /** Counts a view of the post; an anonymous user's view counts too. */
  async logPostHit(id: string): Promise<void> {
    await this.init();
    const body = this.hitBody();
    if (body === null) {
      log.d(USER_NOT_FOUND);
      return;
    }
    const response = await this.request(
      RequestMethod.post,
      `v1/posts/${encodeURIComponent(id)}/hit`,
      body,
    );
    // A refused view is logged and not raised, so the caller gets no sign of it.
    if (response.status !== 201) {
      log.w(`PostsApiProvider: Failed to log hit: ${new TextDecoder().decode(response.body)}`);
    }
  }

  /**
   * The base of the comment, vote and like paths. Encoding keeps an id such as "p/1" in one
   * segment, as "p%2F1".
   */
  private postPath(id: string): string {
    return `v1/apps/${this.app}/posts/${encodeURIComponent(id)}`;
  }

  /**
   * Reads the user that init stored, so init must have finished first. A null answer has already
   * been logged, and callers only need to return.
   */
  private signedInUser() {
    if (isSignedInContentUser(this.user)) return this.user;
    log.d(USER_NOT_FOUND);
    return null;
  }
}
