/*
 * Renders one comment from its model and keeps no state of its own: a press goes up through
 * `onVote` as a bare direction, and the parent works out the value to send. The filled icons and
 * the total change only when a new `comment` is passed in.
 */
import type { CommentModel } from '../../../models/comment/comment-model';
import { Icon } from '../../widgets/icon';

/** One comment: its author and text, its vote total and the up and down buttons. */
export function CommentCard({
  comment,
  onVote,
}: {
  comment: CommentModel;
  onVote: (pressed: 'up' | 'down') => void;
}) {
  // A `voted` of 0 or null leaves both buttons unfilled, and 1 and -1 exclude each other, so the
  // two are not filled together.
  const up = comment.voted === 1;
  const down = comment.voted === -1;
  return (
    <div className="comment-card" data-testid="comment-card" data-comment-id={comment.id}>
      <div className="comment-card-name">{comment.name ?? ''}</div>
      <div className="comment-card-content">{comment.content}</div>
      <div className="comment-card-votes">
        <button
          type="button"
          className="comment-vote comment-vote-up"
          data-testid="comment-vote-up"
          aria-pressed={up}
          aria-label="+1"
          onClick={() => onVote('up')}
        >
          <Icon name={up ? 'thumb-up' : 'thumb-up-outline'} size={22} />
        </button>
        <span data-testid="comment-votes">{comment.votes ?? 0}</span>
        <button
          type="button"
          className="comment-vote comment-vote-down"
          data-testid="comment-vote-down"
          aria-pressed={down}
          aria-label="-1"
          onClick={() => onVote('down')}
        >
          <Icon name={down ? 'thumb-down' : 'thumb-down-outline'} size={22} />
        </button>
      </div>
    </div>
  );
}
