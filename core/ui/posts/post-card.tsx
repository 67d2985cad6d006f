/*
 * Draws one post as a single button, taking its sizes and its choice of picture from the
 * `PostsLayout` passed in. It holds no state, and missing counts, titles and pictures are treated
 * as zero or empty, so a sparse post still renders.
 */
import type { PostModel } from '../../models/post/post-model';
import { Icon } from '../widgets/icon';
import type { PostsLayout } from './posts-layout';

/** One post of the grid: its picture, its title, and its comment and like counts when any. */
export function PostCard({
  post,
  layout,
  onTap,
}: {
  post: PostModel;
  layout: PostsLayout;
  onTap: () => void;
}) {
  // The layout picks one field, with no fallback to the other; null and '' both end as '', which
  // leaves the image out.
  const picture = (layout.featureImage ? post.featureImage : post.listImage) ?? '';
  // Null counts as 0, so a post with 3 comments and null likes gets a footer with the comment
  // count alone.
  const comments = post.comments ?? 0;
  const likes = post.likes ?? 0;
  return (
    <button
      type="button"
      className="post-card"
      data-testid="post-card"
      data-post-id={post.id}
      style={{ marginBottom: layout.spacing }}
      onClick={onTap}
    >
      {picture !== '' && (
        <img
          className="post-card-picture"
          src={picture}
          alt=""
          loading="lazy"
          style={{ height: layout.imageHeight }}
        />
      )}
      <span className="post-card-title">{post.title ?? ''}</span>
      {(comments > 0 || likes > 0) && (
        <span className="post-card-footer" data-testid="post-card-footer">
          {comments > 0 && (
            <span className="post-card-count" data-testid="post-card-comments">
              <Icon name="comment" size={18} />
              {comments}
            </span>
          )}
          {likes > 0 && (
            <span className="post-card-count" data-testid="post-card-likes">
              <Icon name="heart" size={18} />
              {likes}
            </span>
          )}
        </span>
      )}
    </button>
  );
}
