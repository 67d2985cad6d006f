import {
  IonButtons,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { IonBackButton } from '../ionic/ion-back-button';
import { IonInput } from '../ionic/ion-input';
import { useRef, useState } from 'react';
import type { PostBloc } from '../../blocs/post/post-bloc';
import { PostFetch, PostSync } from '../../blocs/post/post-event';
import { PostsError, type PostsLoaded } from '../../blocs/post/post-state';
import { useBlocState } from '../../blocs/use-bloc-state';
import type { PostModel } from '../../models/post/post-model';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { useTranslate } from '../localizations-context';
import { ActionPopupMenu } from '../widgets/action-popup-menu';
import { AlertType } from '../widgets/alert-type';
import { CustomAlert } from '../widgets/custom-alert';
import { EmptyList } from '../widgets/empty-list';
import { Icon } from '../widgets/icon';
import { LMListStatus } from '../widgets/lm-list-status';
import { PagedItems } from '../widgets/paged-items';
import { PagedListContent } from '../widgets/paged-list-content';
import { rememberingList } from '../widgets/remembering-list';
import { PostCard } from './post-card';
import { postsLayout } from './posts-layout';
import { useWindowWidth } from './use-window-width';
import './posts-screen.css';

export interface PostsScreenProps {
  /** The app's posts list, which outlives the screen. */
  postBloc: PostBloc;
  /** Opens a post's detail with the tag value of this screen. */
  openPost: (post: PostModel, filterTagValue: string | null) => void;
  /** An app tag, only reported with a post's view. */
  filterAppTag?: string | null;
  /** The value text of an activity type: carried to the detail and the reports, no filter. */
  filterTagValue?: string | null;
}

const isError = (state: unknown) => state instanceof PostsError;

/**
 * The maker's blog: a search, the posts in a grid of two or three columns newest first, and a
 * filter for the liked ones. Opening it clears the liked-only filter and pulls the posts; the
 * grid reads further pages as it is scrolled to its end.
 */
export function PostsScreen({
  postBloc,
  openPost,
  filterAppTag = null,
  filterTagValue = null,
}: PostsScreenProps) {
  const translate = useTranslate();
  const [search, setSearch] = useState('');
  // The search the last fetch carried: pull-to-refresh and the liked filter carry none.
  const listedQuery = useRef('');
  const layout = postsLayout(useWindowWidth());
  const [select] = useState(() => rememberingList<PostModel, PostsLoaded>(isError));
  const shown = useBlocState(postBloc, select);

  const refresh = (likedPosts: boolean | null) => {
    listedQuery.current = '';
    postBloc.add(new PostFetch(true, { tagValue: filterTagValue, likedPosts }));
    postBloc.add(new PostSync(filterTagValue));
  };
  const setLiked = (likedPosts: boolean) => {
    listedQuery.current = '';
    postBloc.add(new PostFetch(true, { tagValue: filterTagValue, likedPosts }));
  };
  // On every opening: the page may stay mounted under Ionic's stack, and the list outlives it.
  useIonViewWillEnter(() => {
    void AnalyticsMixin.setCurrentScreen('posts-screen');
    refresh(false);
  });

  const onSearch = (text: string) => {
    setSearch(text);
    listedQuery.current = text;
    postBloc.add(new PostFetch(true, { query: text }));
  };
  const nextPage = () =>
    postBloc.add(new PostFetch(false, { query: listedQuery.current, tagValue: filterTagValue }));
  const onTap = (post: PostModel) => {
    void AnalyticsMixin.logEvent('view_post', {
      post_title: post.title ?? '',
      post_id: post.id ?? '',
      app_tag: filterAppTag ?? '',
      tag: filterTagValue ?? '',
      tag_value: filterTagValue ?? '',
    });
    openPost(post, filterTagValue);
  };

  return (
    <IonPage data-testid="posts-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{translate('drawer.blog')}</IonTitle>
          <IonButtons slot="end">
            <ActionPopupMenu
              customActions={[
                { icon: 'heart', label: 'post.my_liked_posts', onTap: () => setLiked(true) },
              ]}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <PagedListContent
        className="posts-screen"
        shown={shown}
        refresh={() => refresh(null)}
        fetchMore={nextPage}
      >
        <div className="posts-screen-body">
          {shown.lastLoaded?.likedPosts === true && (
            <CustomAlert
              text={translate('post.my_liked_posts')}
              icon={<Icon name="heart" />}
              type={AlertType.info}
              onClose={() => setLiked(false)}
            />
          )}
          <IonInput
            className="posts-search"
            data-testid="posts-search"
            fill="outline"
            shape="round"
            label={translate('general.button.search')}
            labelPlacement="floating"
            enterkeyhint="search"
            value={search}
            onIonInput={(event) => onSearch(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              void AnalyticsMixin.logEvent('search_posts', { query: search });
              (event.target as HTMLElement).blur();
            }}
          >
            <span slot="start" className="posts-search-icon">
              <Icon name="search" size={20} />
            </span>
          </IonInput>
          <PagedItems<PostModel>
            shown={shown}
            error={<EmptyList status={LMListStatus.error} title="Error" />}
            empty={
              <EmptyList
                title={translate('posts.search.empty')}
                icon={<Icon name="posts" size={100} color="#9e9e9e" />}
              />
            }
            listName="posts-grid"
            columns={layout.columns}
            listStyle={{ columnCount: layout.columns, columnGap: layout.spacing }}
            loaderName="posts-loader"
            loaderClassName="posts-grid-loader"
            renderItem={(post) => (
              <PostCard post={post} layout={layout} onTap={() => onTap(post)} />
            )}
          />
        </div>
      </PagedListContent>
    </IonPage>
  );
}
