import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Json } from './profile-store';

/** The kinds of the content backend's items; each kind has its own ids. */
export type ContentKind = 'post' | 'product' | 'news' | 'page';

/** One page of a content list, as the content backend answers it. */
export interface ContentPage {
  page: number;
  perPage: number;
  /** The next page's number as text; null on the last page. */
  nextPage: string | null;
  totalCount: number;
  items: Json[];
}

/** Which page of a list, counted from 1, and how many items a page holds. */
export interface ContentPageRequest {
  page: number;
  perPage: number;
}

/** The language whose items are served when the asked-for one has none. */
export const fallbackLocale = 'en';

/**
 * The content backend's data: posts, products, news and pages of each app in each language,
 * and what each user did with them (likes, comments, votes on comments, views). Counts and the
 * asking user's own flags are worked out when an item is served, never stored in it.
 */
export class ContentStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  /** Adds an item of `app` in `locale`, or replaces the one of its kind with its id. */
  add(kind: ContentKind, app: string, item: Json, locale = fallbackLocale): void {
    const id = item['id'];
    if (typeof id !== 'string' || id === '') throw new Error('a content item needs an id');
    const text = (key: string) => (typeof item[key] === 'string' ? (item[key] as string) : null);
    this.db
      .prepare(
        `INSERT INTO content_items (kind, id, app, locale, slug, publishedAt, json)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (kind, id) DO UPDATE SET app = excluded.app, locale = excluded.locale,
           slug = excluded.slug, publishedAt = excluded.publishedAt, json = excluded.json`,
      )
      .run(kind, id, app, locale, text('slug'), text('publishedAt'), JSON.stringify(item));
  }

  /** Runs `work` in one transaction: all of it is stored, or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM content_items LIMIT 1').get() === undefined;
  }

  /**
   * A page of the app's items of a kind in the language, newest published first; in English
   * when the app has none of that kind in the language.
   */
  list(
    kind: ContentKind,
    app: string,
    language: string,
    request: ContentPageRequest,
    viewer: string | null,
  ): ContentPage {
    const locale = this.servedLocale(kind, app, language);
    const where = 'FROM content_items WHERE kind = ? AND app = ? AND locale = ?';
    const rows = this.db
      .prepare(`SELECT id, app, json ${where} ORDER BY publishedAt DESC, id LIMIT ? OFFSET ?`)
      .all(
        kind,
        app,
        locale,
        request.perPage + 1,
        (request.page - 1) * request.perPage,
      ) as ItemRow[];
    const { total } = this.db
      .prepare(`SELECT count(*) AS total ${where}`)
      .get(kind, app, locale) as {
      total: number;
    };
    return pageOf(
      request,
      total,
      rows.map((row) => this.present(kind, row, viewer)),
    );
  }

  /** The item of the app with the id; null when there is none or it is another app's. */
  get(kind: ContentKind, app: string, id: string, viewer: string | null): Json | null {
    const row = this.db
      .prepare('SELECT id, app, json FROM content_items WHERE kind = ? AND app = ? AND id = ?')
      .get(kind, app, id) as ItemRow | undefined;
    return row === undefined ? null : this.present(kind, row, viewer);
  }

  /** The app's page with the slug in the language, or in English when it has none there. */
  pageBySlug(app: string, slug: string, language: string): Json | null {
    const row = this.db
      .prepare(
        `SELECT id, app, json FROM content_items WHERE kind = 'page' AND app = ? AND slug = ?
         ORDER BY locale = ? DESC, locale = ? DESC LIMIT 1`,
      )
      .get(app, slug, language, fallbackLocale) as ItemRow | undefined;
    return row === undefined ? null : (JSON.parse(row.json) as Json);
  }

  /** Records the user's like; liking again changes nothing. */
  like(kind: ContentKind, id: string, userId: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO content_likes (kind, itemId, userId) VALUES (?, ?, ?)')
      .run(kind, id, userId);
  }

  unlike(kind: ContentKind, id: string, userId: string): void {
    this.db
      .prepare('DELETE FROM content_likes WHERE kind = ? AND itemId = ? AND userId = ?')
      .run(kind, id, userId);
  }

  /** Stores the user's comment on the post and answers it as it is served. */
  addComment(
    postId: string,
    userId: string,
    comment: { name: string | null; content: string; locale: string | null },
  ): Json {
    const id = randomUUID();
    const at = new Date(this.now()).toISOString();
    const json: Json = {
      id,
      isDeleted: false,
      isSynced: true,
      timestamp: this.now(),
      createdAt: at,
      updatedAt: at,
      ...comment,
    };
    this.db
      .prepare(
        'INSERT INTO content_comments (id, postId, userId, createdAt, json) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, postId, userId, at, JSON.stringify(json));
    return this.presentComment({ id, json: JSON.stringify(json) }, userId);
  }

  /** A page of the post's comments, newest first, with the viewer's own votes. */
  comments(postId: string, request: ContentPageRequest, viewer: string | null): ContentPage {
    const rows = this.db
      .prepare(
        `SELECT id, json FROM content_comments WHERE postId = ?
         ORDER BY createdAt DESC, rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(postId, request.perPage + 1, (request.page - 1) * request.perPage) as CommentRow[];
    const { total } = this.db
      .prepare('SELECT count(*) AS total FROM content_comments WHERE postId = ?')
      .get(postId) as { total: number };
    return pageOf(
      request,
      total,
      rows.map((row) => this.presentComment(row, viewer)),
    );
  }

  hasComment(postId: string, commentId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM content_comments WHERE postId = ? AND id = ?')
        .get(postId, commentId) !== undefined
    );
  }

  /** Sets the user's vote on the comment, replacing an earlier one; 0 takes it back. */
  vote(commentId: string, userId: string, value: number): void {
    if (value === 0) {
      this.db
        .prepare('DELETE FROM content_votes WHERE commentId = ? AND userId = ?')
        .run(commentId, userId);
      return;
    }
    this.db
      .prepare(
        `INSERT INTO content_votes (commentId, userId, value) VALUES (?, ?, ?)
         ON CONFLICT (commentId, userId) DO UPDATE SET value = excluded.value`,
      )
      .run(commentId, userId, value);
  }

  /** Counts one view of the item by the user, or by nobody in particular. */
  hit(kind: ContentKind, id: string, userId: string | null): void {
    this.db
      .prepare(
        `INSERT INTO content_hits (kind, itemId, userId, hits) VALUES (?, ?, ?, 1)
         ON CONFLICT (kind, itemId, userId) DO UPDATE SET hits = hits + 1`,
      )
      .run(kind, id, userId ?? '');
  }

  /** The views of the item by user id ("" for views of nobody in particular). */
  hits(kind: ContentKind, id: string): Record<string, number> {
    const rows = this.db
      .prepare('SELECT userId, hits FROM content_hits WHERE kind = ? AND itemId = ?')
      .all(kind, id) as Array<{ userId: string; hits: number }>;
    return Object.fromEntries(rows.map((row) => [row.userId, row.hits]));
  }

  private servedLocale(kind: ContentKind, app: string, language: string): string {
    const found = this.db
      .prepare('SELECT 1 FROM content_items WHERE kind = ? AND app = ? AND locale = ? LIMIT 1')
      .get(kind, app, language);
    return found === undefined ? fallbackLocale : language;
  }

  /**
   * The item with its app (unless it names one itself, as a backend that lists a shared or
   * app-less item would), and for posts and products the counts and the viewer's like.
   */
  private present(kind: ContentKind, row: ItemRow, viewer: string | null): Json {
    const item = JSON.parse(row.json) as Json;
    if (kind !== 'post' && kind !== 'product') return item;
    const likes = this.count(
      'SELECT count(*) AS n FROM content_likes WHERE kind = ? AND itemId = ?',
      kind,
      row.id,
    );
    const isLiked =
      viewer !== null &&
      this.count(
        'SELECT count(*) AS n FROM content_likes WHERE kind = ? AND itemId = ? AND userId = ?',
        kind,
        row.id,
        viewer,
      ) > 0;
    const counts: Json = { app: item['app'] === undefined ? row.app : item['app'], likes, isLiked };
    if (kind === 'post') {
      counts['comments'] = this.count(
        'SELECT count(*) AS n FROM content_comments WHERE postId = ?',
        row.id,
      );
    }
    return { ...item, ...counts };
  }

  private presentComment(row: CommentRow, viewer: string | null): Json {
    const votes = this.db
      .prepare('SELECT coalesce(sum(value), 0) AS n FROM content_votes WHERE commentId = ?')
      .get(row.id) as { n: number };
    const own =
      viewer === null
        ? undefined
        : (this.db
            .prepare('SELECT value FROM content_votes WHERE commentId = ? AND userId = ?')
            .get(row.id, viewer) as { value: number } | undefined);
    return { ...(JSON.parse(row.json) as Json), votes: votes.n, voted: own?.value ?? 0 };
  }

  private count(sql: string, ...args: unknown[]): number {
    return (this.db.prepare(sql).get(...args) as { n: number }).n;
  }
}

interface ItemRow {
  id: string;
  app: string;
  json: string;
}

interface CommentRow {
  id: string;
  json: string;
}

/** Rows were read one past the page, so a further row means a further page. */
function pageOf(request: ContentPageRequest, totalCount: number, rows: Json[]): ContentPage {
  return {
    page: request.page,
    perPage: request.perPage,
    nextPage: rows.length > request.perPage ? String(request.page + 1) : null,
    totalCount,
    items: rows.slice(0, request.perPage),
  };
}
