import { useEffect, useState } from 'react';
import { CommentBloc } from '../../../blocs/comment/comment-bloc';
import { CommentFetch } from '../../../blocs/comment/comment-event';
import { PostDetailBloc } from '../../../blocs/post-detail/post-detail-bloc';
import { PostDetailFetch } from '../../../blocs/post-detail/post-detail-event';
import type { Repository } from '../../../resources/api/repository';

export interface PostDetailBlocs {
  detailBloc: PostDetailBloc;
  commentBloc: CommentBloc;
}

/**
 * The detail screen's own blocs: the post as the backend has it now and its comments, asked
 * for when the screen mounts and closed when it goes. Null until the first effect has run.
 */
export function usePostDetailBlocs(postId: string, repository: Repository): PostDetailBlocs | null {
  const [blocs, setBlocs] = useState<PostDetailBlocs | null>(null);
  useEffect(() => {
    const made = {
      detailBloc: new PostDetailBloc(repository),
      commentBloc: new CommentBloc(repository),
    };
    made.detailBloc.add(new PostDetailFetch(postId));
    made.commentBloc.add(new CommentFetch(postId));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBlocs(made);
    return () => {
      void made.detailBloc.close();
      void made.commentBloc.close();
    };
  }, [postId, repository]);
  return blocs;
}
