import { useParams } from 'react-router-dom';
import type { PostsDetailPageProps } from '../posts/posts-detail-page';
import { LazyPostsDetailPage, LazyPostsListPage } from './later-screens';
import { PageSuspense } from './loading-page';

/** The blog's page, its code loaded when first opened. */
export function PostsListRoutePage() {
  return (
    <PageSuspense>
      <LazyPostsListPage />
    </PageSuspense>
  );
}

/** One post's page as the list pushes it; the navigator fills the path from `postId`. */
export function PostsDetailRoutePage(props: PostsDetailPageProps) {
  return (
    <PageSuspense>
      <LazyPostsDetailPage key={props.postId} {...props} />
    </PageSuspense>
  );
}

/** One post's page as its path alone opens it: a link, not the list. */
export function PostsDetailByPath() {
  const { postId = '' } = useParams();
  return <PostsDetailRoutePage postId={postId} />;
}
