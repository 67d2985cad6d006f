/*
 * Shows one post from three sources: the post passed in, the fetched copy from the screen's own
 * detail bloc, and a local override for the like. Likes, votes and new comments go straight to a
 * `Repository`; a successful vote then asks the comment bloc for a fresh list, and a like asks the
 * posts list, if there is one. `useComments` keeps the last list in view while its bloc reloads.
 * The comment draft lives here and is lent to the sheet.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { NEVER } from 'rxjs';
import { CommentFetch } from '../../../blocs/comment/comment-event';
import { CommentsLoaded, type CommentState } from '../../../blocs/comment/comment-state';
import type { PostBloc } from '../../../blocs/post/post-bloc';
import { PostFetch, PostHit, PostSync } from '../../../blocs/post/post-event';
import {
  PostDetailLoaded,
  type PostDetailState,
} from '../../../blocs/post-detail/post-detail-state';
import type { ProfileBloc } from '../../../blocs/profile/profile-bloc';
import { ProfileFetch } from '../../../blocs/profile/profile-event';
import { ProfileLoaded, type ProfileState } from '../../../blocs/profile/profile-state';
import { useBlocState } from '../../../blocs/use-bloc-state';
import { detach } from '../../../common/detach';
import { Log } from '../../../common/log';
import type { CommentModel } from '../../../models/comment/comment-model';
import type { PostModel } from '../../../models/post/post-model';
import type { UserModel } from '../../../models/user/user-model';
import { Repository } from '../../../resources/api/repository';
import { AnalyticsMixin } from '../../../services/analytics/analytics-mixin';
import type { AppLanguage } from '../../../services/localisation/app-language';
import { LocaleCodes } from '../../../services/localisation/locale-codes';
import { useAppLanguage } from '../../app-language-context';
import { useTranslate } from '../../localizations-context';
import { useNotifier } from '../../notifiers/use-notifier';
import { BottomButton } from '../../widgets/bottom-button';
import { ButtonType } from '../../widgets/button-type';
import { DetailFrame } from '../../widgets/detail-frame';
import { Icon } from '../../widgets/icon';
import { LikeShareButtons } from '../../widgets/like-share-buttons';
import { LoaderWidget } from '../../widgets/loader-widget';
import { MarkdownView } from '../../widgets/markdown-view';
import { CommentCard } from './comment-card';
import { CommentSheet, type CommentDraft } from './comment-sheet';
import { commentVote } from './comment-vote';
import { postShareText } from './post-share-text';
import { usePostDetailBlocs } from './use-post-detail-blocs';
import '../posts-screen.css';
import './posts-detail-screen.css';
import { NextPageScroll } from '../../widgets/next-page-scroll';

export interface PostsDetailScreenProps {
  post: PostModel;
  /**
   * Passed along when a like makes the posts list fetch again, so that the fetch carries the same
   * tag value.
   */
  filterTagValue?: string | null;
  /**
   * The app's posts list, to count the view and read the new like back; null for a post
   * opened by a link, which does neither.
   */
  postBloc: PostBloc | null;
  /**
   * Neither made nor closed here: the screen asks it for the profile on mounting and reads the
   * user from its state.
   */
  profileBloc: ProfileBloc;
  /** Opens the sign-in screen; liking and commenting need a signed-in user. */
  openSignIn: () => void;
  /** Opens a link of the post's text outside the app. */
  openLink: (url: string) => void;
  /**
   * Takes the finished share text; a rejection is logged, with no message on the screen.
   */
  share: (text: string) => Promise<void>;
}

/**
 * A state other than a loaded one counts as no user, so liking and commenting lead to the sign-in
 * screen until the profile is there.
 */
const userOf = (state: ProfileState): UserModel | null =>
  state instanceof ProfileLoaded ? state.user : null;
const languageOf = (language: AppLanguage) => LocaleCodes.language(language.locale);
/**
 * Only an explicit true marks a user as anonymous; a missing flag counts as signed in.
 */
const signedIn = (user: UserModel | null) => user !== null && user.isAnonymous !== true;
/**
 * The trim removes the blank that a missing part leaves: "Ada" without a last name is "Ada "
 * before it and "Ada" after.
 */
const fullName = (user: UserModel | null) =>
  user === null ? '' : `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();

/**
 * One post: its picture, title and Markdown body, liking, sharing, and its comments with their
 * votes and a sheet to write one. The post shown is the one given until the backend's copy
 * arrives; the comments come straight from the backend and page on as they are scrolled to.
 */
export function PostsDetailScreen({
  post,
  filterTagValue = null,
  postBloc,
  profileBloc,
  openSignIn,
  openLink,
  share,
}: PostsDetailScreenProps) {
  const translate = useTranslate();
  // Memoised because `usePostDetailBlocs` has it among its effect dependencies: a new repository
  // on each render would close the blocs and make them again each time.
  const repository = useMemo(() => new Repository(), []);
  const postId = post.id ?? '';
  const blocs = usePostDetailBlocs(postId, repository);
  const user = useBlocState(profileBloc, userOf);
  const languageNow = useNotifier(useAppLanguage(), languageOf);
  // Unknown until the first frame, as the share text before it leaves the locale out.
  const [framed, setFramed] = useState(false);
  const language = framed ? languageNow : null;
  // Hooks must run on each render, so `NO_BLOC` fills in while `blocs` is null; its null state
  // makes `fetchedPost` return null, and the given post stays in view.
  const fetched = useBlocState<PostDetailState | null, PostModel | null>(
    blocs?.detailBloc ?? NO_BLOC,
    fetchedPost,
  );
  // The fetched copy replaces the given post as a whole, not field by field: a title that is null
  // in the copy shows as empty even if the given post had one.
  const shown = fetched ?? post;
  // Null until a like or unlike succeeds; from then on it wins over `shown.isLiked`, so a copy
  // fetched later does not turn the button back. After an unlike it is false, which `??` keeps,
  // where `||` would fall through to the post's own value.
  const [liked, setLiked] = useState<boolean | null>(null);
  const isLiked = liked ?? shown.isLiked === true;
  // A ref, so that a second tap sees it before the next render; otherwise two quick taps would
  // send the same request twice.
  const liking = useRef(false);
  const [content, setContent] = useState('');
  // The profile's name until one is typed.
  const [typedName, setTypedName] = useState<string | null>(null);
  // An emptied name stays empty, since `??` falls back only on null; with `||` the profile's name
  // would jump back in as soon as the field was cleared.
  const draft: CommentDraft = { content, name: typedName ?? fullName(user) };
  const setDraft = (next: CommentDraft) => {
    setContent(next.content);
    setTypedName(next.name);
  };
  const [sheetOpen, setSheetOpen] = useState(false);

  // Runs again when `postId` or one of the blocs changes, so a different post shown by the same
  // mounted screen has its own view counted.
  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('posts-detail');
    profileBloc.add(new ProfileFetch(false));
    const frame = requestAnimationFrame(() => {
      setFramed(true);
      if (postBloc !== null) postBloc.add(new PostHit(postId));
    });
    // Leaving before the frame comes cancels it, so a post closed that quickly is not counted as
    // viewed.
    return () => cancelAnimationFrame(frame);
  }, [postBloc, postId, profileBloc]);

  const comments = useComments(blocs);
  // One text for both the frame and `onShare`, so the two cannot differ; it gains the locale once
  // `language` is set.
  const shareText = postShareText(shown, language);

  // Asks for the opposite of what is shown and changes the button only after the repository
  // answers true; a false answer or an error leaves it as it was.
  const onLike = () => {
    if (!signedIn(user)) return openSignIn();
    if (liking.current) return;
    liking.current = true;
    // Fixed before the request, so the log message and the new state match what was sent, whatever
    // renders happen during the wait.
    const like = !isLiked;
    void (async () => {
      try {
        const done = like ? await repository.likePost(postId) : await repository.unlikePost(postId);
        if (done) setLiked(like);
      } catch (error) {
        Log.e(like ? 'Post Detail Screen Like error' : 'Post Detail Screen Unlike error', error);
      } finally {
        // Released after success and failure alike; otherwise one failed request would lock the
        // button for as long as the screen is mounted.
        liking.current = false;
      }
      // Reached after a failure too, since the catch does not rethrow: the posts list is asked to
      // fetch again in either case.
      if (postBloc !== null) {
        postBloc.add(new PostFetch(true, { tagValue: filterTagValue }));
        postBloc.add(new PostSync(filterTagValue));
      }
    })();
  };
  const onShare = () => {
    // Logged at the press, before `share` settles, so the event counts attempts, including those
    // that fail afterwards.
    void AnalyticsMixin.logEvent('share_post', {
      post_title: shown.title ?? '',
      post_id: shown.id ?? '',
      locale: language ?? '',
    });
    detach(share(shareText), (error) => Log.e('Post Detail Screen Share error', error));
  };
  const onComment = () => {
    if (!signedIn(user)) return openSignIn();
    setSheetOpen(true);
  };
  // Passes true where the scroll at the page's end passes false: this asks for the list anew, not
  // for its next page. It does nothing while the blocs are still null.
  const reloadComments = () => blocs?.commentBloc.add(new CommentFetch(postId, true));
  const onVote = (comment: CommentModel, pressed: 'up' | 'down') => {
    // For a comment with `voted` 1, pressing "up" sends 0 and takes the vote back, while "down"
    // sends -1.
    const value = commentVote(comment.voted, pressed);
    // The card is not changed ahead of the answer: the new vote and total come with the reloaded
    // list, and a false answer or an error leaves the card as it was.
    detach(
      repository.addCommentVote(postId, comment.id ?? '', value).then((done) => {
        if (done) reloadComments();
      }),
      (error) => Log.e('Post Detail Screen Comment Vote error', error),
    );
  };
  const sendComment = async (written: CommentDraft) => {
    try {
      await repository.addPostComment(postId, written.content, written.name);
      // Empties the text but not the name, so a second comment starts with the same author. A
      // failure skips this line and the text is kept.
      setContent('');
    } catch (error) {
      Log.e('Post Detail Screen Comment error', error);
      // Rethrown after logging because the sheet depends on the rejection: swallowed here, the
      // failure would look like success and the sheet would close.
      throw error;
    }
  };

  // Counts the comments loaded so far, so the number on the button grows as further pages arrive.
  // Before the first list it is 0, which leaves the number off.
  const count = comments.items?.length ?? 0;
  return (
    <DetailFrame
      testId="posts-detail-screen"
      pageData={{ 'data-post-id': postId }}
      title={shown.title ?? ''}
      contentClassName="posts-detail"
      shareText={shareText}
      onRefresh={reloadComments}
      endButtons={
        <LikeShareButtons testIdPrefix="post" isLiked={isLiked} onLike={onLike} onShare={onShare} />
      }
    >
      <PostPicture address={shown.featureImage} />
      <div className="posts-detail-header">
        <h1>{shown.title ?? ''}</h1>
      </div>
      <div className="posts-detail-content">
        {shown.content === null || shown.content === '' ? (
          <p>...</p>
        ) : (
          <MarkdownView text={shown.content} onOpenLink={openLink} testId="post-content" />
        )}
      </div>
      <div className="posts-detail-actions">
        <div className="posts-detail-experience">{translate('post.comment.experience')}</div>
        <BottomButton
          testId="post-comment"
          type={ButtonType.OK}
          icon={<Icon name="comment" color="#ffffff" />}
          text={
            count >= 1
              ? `${translate('general.button.comment')} (${count})`
              : translate('general.button.comment')
          }
          onPressed={onComment}
        />
        <BottomButton
          testId="post-share-button"
          type={ButtonType.CANCEL}
          icon={<Icon name="share" color="var(--lumo-purple)" />}
          text={translate('general.button.share')}
          onPressed={onShare}
        />
      </div>
      <div className="posts-detail-comments" data-testid="post-comments">
        {comments.items === null ? (
          <LoaderWidget />
        ) : (
          <>
            {comments.items.map((comment) => (
              <CommentCard
                key={comment.id}
                comment={comment}
                onVote={(pressed) => onVote(comment, pressed)}
              />
            ))}
            {!comments.hasReachedMax && (
              <div data-testid="comments-loader">
                <LoaderWidget size={40} height={60} color="#bdbdbd" />
              </div>
            )}
          </>
        )}
      </div>
      <NextPageScroll
        disabled={!comments.loaded || comments.hasReachedMax}
        fetchMore={() => blocs?.commentBloc.add(new CommentFetch(postId, false))}
      />
      <CommentSheet
        isOpen={sheetOpen}
        draft={draft}
        onDraft={setDraft}
        onClose={() => setSheetOpen(false)}
        send={sendComment}
      />
    </DetailFrame>
  );
}

/**
 * Declared below the screen that uses it, which works because the constant is read only when the
 * component renders, after the whole module has run.
 */
const fetchedPost = (state: PostDetailState | null): PostModel | null =>
  state instanceof PostDetailLoaded ? state.post : null;

/** Stands for a bloc until the effect has made it. */
const NO_BLOC = { state: null, stream: NEVER };

/** The comments as shown: the last loaded list while the bloc reloads, none before the first. */
function useComments(blocs: { commentBloc: { state: CommentState } } | null) {
  // The cast only bridges the narrow parameter type to what `useBlocState` accepts and changes
  // nothing at run time.
  const state = useBlocState<CommentState | null>(
    (blocs?.commentBloc as Parameters<typeof useBlocState<CommentState>>[0] | undefined) ?? NO_BLOC,
  );
  // Outlives the loaded state: when the bloc moves on to another state, the cards stay in place
  // instead of giving way to the large loader.
  const [last, setLast] = useState<readonly CommentModel[] | null>(null);
  // Setting it after the render is early enough, because a render that sees a loaded state returns
  // that state's comments directly; `last` is needed only once the state has moved on.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (state instanceof CommentsLoaded) setLast(state.comments);
  }, [state]);
  if (state instanceof CommentsLoaded) {
    return { items: state.comments, hasReachedMax: state.hasReachedMax, loaded: true };
  }
  // With `loaded` false the page scroll is disabled, so no further page is requested during a
  // reload, and `hasReachedMax` false keeps the small loader under the cards.
  return { items: last, hasReachedMax: false, loaded: false };
}

/** The post's large picture across the page; a spinner while it loads, an icon when it fails. */
function PostPicture({ address }: { address: string | null }) {
  // The image is rendered but hidden while loading, because its own `onLoad` and `onError` events
  // are what move this on.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Without an address no image is rendered: a null one would give it no `src`, and no event would
  // come to end the spinner.
  const missing = address === null || address === '';
  return (
    <div className="posts-detail-picture" data-testid="post-picture">
      {missing || status === 'failed' ? (
        <Icon name="error" size={48} color="#9e9e9e" label="No picture" />
      ) : (
        <>
          {status === 'loading' && <IonSpinner />}
          <img
            src={address}
            alt=""
            hidden={status !== 'shown'}
            onLoad={() => setStatus('shown')}
            onError={() => setStatus('failed')}
          />
        </>
      )}
    </div>
  );
}
