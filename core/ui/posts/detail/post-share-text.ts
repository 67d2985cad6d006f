import type { PostModel } from '../../../models/post/post-model';

/**
 * What sharing a post offers: its title, " - " and its link, with "?locale=" and the language
 * once that is known. A post without a link shares its title alone.
 */
export function postShareText(
  post: Pick<PostModel, 'title' | 'link'>,
  language: string | null,
): string {
  const title = post.title ?? '';
  if (post.link === null || post.link === '') return title;
  const locale = language === null ? '' : `?locale=${language}`;
  return `${title} - ${post.link}${locale}`;
}
