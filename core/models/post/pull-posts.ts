import { ConfigStore } from '../../common/config/config-store';
import { Log } from '../../common/log';
import { Repository } from '../../resources/api/repository';
import { pullContentPages } from '../pull-content-pages';
import type { PostModel } from './post-model';

/**
 * Stores every post of this app the content backend lists. Posts of another app or of none
 * are skipped, and so is one without an id, which would be stored under a new id each pull.
 */
export function pullPosts(repository = new Repository()): Promise<void> {
  return pullContentPages(
    (page) => repository.getPosts(page),
    async (post: PostModel) => {
      if (!post.app) return;
      if (post.app !== ConfigStore.get('POSTS_API_APP')) return;
      if (post.id === null) {
        Log.w('Pull Posts: skipped a post without an id');
        return;
      }
      await post.save();
    },
    'Pull Posts Error',
  );
}
