import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { PostModel } from 'lumo-core/models/post/post-model';
import { services } from 'lumo-core/services/context/services';
import { PostsDetailScreen } from 'lumo-core/ui/posts/detail/posts-detail-screen';
import { useEffect, useState } from 'react';
import { openLink } from '../open-link';
import { useRootState } from '../root/root-state-context';
import { useSignInScreen } from '../root/use-sign-in-screen';

export interface PostsDetailPageProps {
  postId: string;
  /** The post as the list had it; a link brings only its id. */
  post?: PostModel;
  filterTagValue?: string | null;
  /**
   * Whether the posts list opened it: only then does the view count and a like reload the
   * list. A post opened by its link's path does neither.
   */
  fromList?: boolean;
}

/** One post's detail under the app's blocs, sign-in, share sheet and link opener. */
export function PostsDetailPage({
  postId,
  post: given,
  filterTagValue = null,
  fromList = false,
}: PostsDetailPageProps) {
  const { postBloc, profileBloc } = useRootState();
  const openSignIn = useSignInScreen();
  const [post, setPost] = useState(() => given ?? new PostModel({ id: postId }));
  useEffect(() => {
    if (given !== undefined) return;
    // A link names the post only; the stored copy shows until the backend's arrives.
    detach(
      PostModel.getPostByIdOrSlug(postId).then((stored) => {
        if (stored !== null) setPost(stored);
      }),
      (error) => Log.w('The linked post was not read', error),
    );
  }, [given, postId]);
  return (
    <PostsDetailScreen
      post={post}
      filterTagValue={filterTagValue}
      postBloc={fromList ? postBloc : null}
      profileBloc={profileBloc}
      openSignIn={() => void openSignIn()}
      openLink={openLink}
      share={(text) => services().shareSheet.share(text)}
    />
  );
}
