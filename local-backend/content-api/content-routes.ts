import type { Route } from '../http/route';
import { apiError, type ApiAnswer } from '../main-api/api-route';
import { checkedRecord, type RecordFields } from '../main-api/field-types';
import type { ContentKind, ContentPageRequest } from '../store/content-store';
import type { Json } from '../store/profile-store';
import { checkedComment } from './checked-comment';
import { contentRoute, type ContentCall } from './content-route';
import type { ContentContext } from './content-context';

/** Every body of a user's interaction names the app, the user and the app they use. */
const interactionFields: RecordFields = {
  app: 'text',
  appUserId: 'text',
  locale: 'text',
  appVersion: 'text',
  appPlatform: 'text',
};
const commentFields: RecordFields = { ...interactionFields, name: 'text', content: 'text' };
const voteFields: RecordFields = { ...interactionFields, value: 'number' };

const defaultPerPage = 20;
const maxPerPage = 100;

/**
 * The content backend: lists of the app's posts, products and news by page number, single
 * items by id and pages by slug, likes, comments and votes of signed-in users, and views.
 * Another app's items are never served, and a body speaks only for the user whose token it
 * carries.
 */
export function contentRoutes(content: ContentContext): Route[] {
  const route = (
    method: Route['method'],
    path: string,
    handler: (call: ContentCall) => ApiAnswer,
  ) => contentRoute(content, method, path, handler);
  return [
    route('GET', '/v1/pages/:slug', (call) => {
      const app = call.app();
      call.caller(app);
      const page = content.store.pageBySlug(app, call.params['slug'] ?? '', call.language);
      return page === null ? notFound('page') : { status: 200, body: page };
    }),
    route('GET', '/v1/posts', (call) => list(call, 'post')),
    route('GET', '/v1/posts/:id', (call) => item(call, 'post')),
    route('POST', '/v1/posts/:id/hit', (call) => hit(call, 'post', call.app())),
    route('GET', '/v1/apps/:app/posts/:id/comments', (call) => {
      const { userId } = itemOfApp(call, 'post');
      const page = content.store.comments(call.params['id'] ?? '', pageRequestOf(call), userId);
      return { status: 200, body: page };
    }),
    route('POST', '/v1/apps/:app/posts/:id/comments', (call) => {
      const { app, userId } = signedInOn(call, 'post');
      const body = checkedBody(call, commentFields, userId);
      const { name, content: text } = checkedComment(body);
      // A deleted post is still served (flagged), but it takes no new comments.
      const post = content.store.get('post', app, call.params['id'] ?? '', null);
      if (post?.['isDeleted'] === true || post?.['isDeleted'] === 1) return notFound('post');
      const comment = content.store.addComment(call.params['id'] ?? '', userId, {
        name,
        content: text,
        locale: (body['locale'] as string | null | undefined) ?? null,
      });
      return { status: 201, body: comment };
    }),
    route('POST', '/v1/apps/:app/posts/:id/comments/:commentId/vote', (call) => {
      const { userId } = signedInOn(call, 'post');
      const body = checkedBody(call, voteFields, userId);
      const value = body['value'];
      if (value !== -1 && value !== 0 && value !== 1) {
        throw fieldError('value', 'value must be -1, 0 or 1');
      }
      const commentId = call.params['commentId'] ?? '';
      if (!content.store.hasComment(call.params['id'] ?? '', commentId)) return notFound('comment');
      content.store.vote(commentId, userId, value);
      return { status: 201, body: {} };
    }),
    ...likeRoutes(content, 'post', 'posts'),
    route('GET', '/v1/products', (call) => list(call, 'product')),
    route('GET', '/v1/products/:id', (call) => item(call, 'product')),
    route('POST', '/v1/products/:id/hit', (call) => hit(call, 'product', call.app())),
    ...likeRoutes(content, 'product', 'products'),
    route('GET', '/v1/news', (call) => list(call, 'news')),
    // The news client sends no "App" header: the body names the app.
    route('POST', '/v1/news/:id/hit', (call) =>
      hit(call, 'news', call.app(textOrUndefined(call.body['app']))),
    ),
  ];
}

function likeRoutes(content: ContentContext, kind: ContentKind, collection: string): Route[] {
  const path = `/v1/apps/:app/${collection}/:id/like`;
  return [
    contentRoute(content, 'POST', path, (call) => {
      const { userId } = signedInOn(call, kind);
      checkedBody(call, interactionFields, userId);
      content.store.like(kind, call.params['id'] ?? '', userId);
      return { status: 201, body: {} };
    }),
    contentRoute(content, 'DELETE', path, (call) => {
      const { userId } = signedInOn(call, kind);
      content.store.unlike(kind, call.params['id'] ?? '', userId);
      return { status: 204 };
    }),
  ];
}

function list(call: ContentCall, kind: ContentKind): ApiAnswer {
  const app = call.app(call.query.get('app_id') || undefined);
  const { userId } = call.caller(app);
  const page = call.content.store.list(kind, app, call.language, pageRequestOf(call), userId);
  return { status: 200, body: page };
}

function item(call: ContentCall, kind: ContentKind): ApiAnswer {
  const app = call.app();
  const { userId } = call.caller(app);
  const found = call.content.store.get(kind, app, call.params['id'] ?? '', userId);
  return found === null ? notFound(kind) : { status: 200, body: found };
}

/**
 * Counts a view. A signed-in user's view is theirs; with the app key the body names the user
 * (an anonymous one), or nobody.
 */
function hit(call: ContentCall, kind: ContentKind, app: string): ApiAnswer {
  const { userId } = call.caller(app);
  const body = checkedBody(call, interactionFields, userId, app);
  const id = call.params['id'] ?? '';
  if (call.content.store.get(kind, app, id, null) === null) return notFound(kind);
  call.content.store.hit(kind, id, userId ?? textOrUndefined(body['appUserId']) ?? null);
  return { status: 201, body: {} };
}

/** The item of the path's app, which must exist, and who asks. */
function itemOfApp(call: ContentCall, kind: ContentKind) {
  const app = call.app(call.params['app']);
  const { userId } = call.caller(app);
  if (call.content.store.get(kind, app, call.params['id'] ?? '', null) === null) {
    throw apiError(404, `No such ${kind}`, 'not_found');
  }
  return { app, userId };
}

/** Likes, comments and votes are a signed-in user's: the app key alone is refused. */
function signedInOn(call: ContentCall, kind: ContentKind): { app: string; userId: string } {
  const { app, userId } = itemOfApp(call, kind);
  if (userId === null) throw apiError(401, 'Sign in to do this', 'unauthorized');
  return { app, userId };
}

/**
 * The body with every field of its form checked for its type. It must name the app of the
 * request and, from a signed-in user, that user: a token speaks for its own user only.
 */
function checkedBody(
  call: ContentCall,
  fields: RecordFields,
  userId: string | null,
  app = call.app(call.params['app']),
): Json {
  const body = checkedRecord(fields, call.body);
  if (body['app'] !== app) throw fieldError('app', 'app must name the app of the request');
  if (userId !== null && body['appUserId'] !== userId) {
    throw apiError(403, 'appUserId names another user than the token', 'wrong_user');
  }
  return body;
}

/** The page number (empty or absent for the first) and size of a list query. */
function pageRequestOf(call: ContentCall): ContentPageRequest {
  return {
    page: wholeNumber(call.query.get('page'), 'page', 1, Number.MAX_SAFE_INTEGER),
    perPage: wholeNumber(call.query.get('perPage'), 'perPage', defaultPerPage, maxPerPage),
  };
}

function wholeNumber(text: string | undefined, name: string, fallback: number, max: number) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > max) {
    throw apiError(400, `${name} must be a whole number from 1 to ${max}`, 'bad_page');
  }
  return value;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function fieldError(field: string, message: string) {
  return apiError(422, message, 'invalid_field', [{ field, message }]);
}

function notFound(what: string): ApiAnswer {
  throw apiError(404, `No such ${what}`, 'not_found');
}
