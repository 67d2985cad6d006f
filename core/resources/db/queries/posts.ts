import type { Page } from '../../../blocs/paged/paged-fetch';
import { PostModel } from '../../../models/post/post-model';
import type { SqlParam } from '../../../platform/sql/sql-database';
import { liveRowOf } from '../live-row';
import { newestContentPage } from '../newest-content-page';

/**
 * One page of the live posts, newest published first: those whose title or text holds the
 * query (lower-cased, not trimmed, so a space typed around a word is part of the search), and
 * the liked ones alone when asked.
 */
export function newestPostsPage(
  query: string,
  likedOnly: boolean,
  page: number,
): Promise<Page<PostModel>> {
  let condition = `${liveRowOf('Posts')} `;
  const args: SqlParam[] = [];
  if (query !== '') {
    // Lower-cased in every script, not only ASCII as SQLite's LOWER does, and not trimmed: a
    // space typed around a word is searched.
    condition += 'AND (unicode_lower(Posts.title) LIKE ? OR unicode_lower(Posts.content) LIKE ?) ';
    const pattern = `%${query.toLowerCase()}%`;
    args.push(pattern, pattern);
  }
  if (likedOnly) condition += 'AND Posts.isLiked = 1 ';
  return newestContentPage('Posts', condition, args, page, (row) => PostModel.fromJson(row));
}
