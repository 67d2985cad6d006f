/*
 * Connects the posts bloc of the root state to PostsScreen and turns a chosen card into a push on
 * the root navigator. The push is detached, so a failure is logged as an error and the list stays
 * usable.
 */
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { PostModel } from 'lumo-core/models/post/post-model';
import { PostsScreen } from 'lumo-core/ui/posts/posts-screen';
import { useRootState } from '../root/root-state-context';
import { PostsDetailRoutePage } from '../root/posts-route-pages';

/** The blog over the app's posts list; a card opens the post's detail over it. */
export function PostsListPage() {
  const { postBloc, rootNavigator } = useRootState();
  // A post without an id is pushed with an empty postId.
  const openPost = (post: PostModel, filterTagValue: string | null) =>
    detach(
      rootNavigator.push(
        'posts-detail',
        <PostsDetailRoutePage
          postId={post.id ?? ''}
          post={post}
          filterTagValue={filterTagValue}
          fromList
        />,
      ),
      (error) => Log.e('The post did not open', error),
    );
  return <PostsScreen postBloc={postBloc} openPost={openPost} />;
}
