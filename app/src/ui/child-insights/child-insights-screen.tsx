/*
 * Joins three sources into one tab: the profile bloc gives the user, the app-language notifier
 * gives the language code, and the insight list hook gives the view to draw. That view drives a
 * four-way switch ending in an error, a loader, a waiting view or the insight itself. The insight
 * is drawn through a render callback, so the switch needs to know nothing of the child, the
 * language or the refresh state. Pulling down calls the list's own pull, while the button inside
 * the insight goes through the separate refresh hook, which is handed the list's reload.
 */
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { ProfileLoaded, type ProfileState } from 'lumo-core/blocs/profile/profile-state';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { LocaleCodes } from 'lumo-core/services/localisation/locale-codes';
import { useAppLanguage } from 'lumo-core/ui/app-language-context';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import { AlertType } from 'lumo-core/ui/widgets/alert-type';
import { CustomAlert } from 'lumo-core/ui/widgets/custom-alert';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { LMListStatus } from 'lumo-core/ui/widgets/lm-list-status';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useEffect, useRef } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import { useRootState } from '../root/root-state-context';
import { useSignInScreen } from '../root/use-sign-in-screen';
import { AnalyzingAnimation } from './analyzing-animation';
import { InsightView } from './insight-view';
import { useInsightList, type InsightListView } from './use-insight-list';
import { useInsightRefresh } from './use-insight-refresh';
import './child-insights.css';

/**
 * Any profile state other than ProfileLoaded counts as having no user, so the rest of the tab
 * needs to handle only a user or null.
 */
const userOf = (state: ProfileState): UserModel | null =>
  state instanceof ProfileLoaded ? state.user : null;
const languageOf = (language: AppLanguage) => LocaleCodes.language(language.locale);

/**
 * The child's insights tab: the newest insight the backend wrote, in the app's language when
 * it has it, with a refresh, a link to the posts and the feedback form; a wait (or a call to
 * sign in) before the first. Opening it and pulling down pull the child's insights.
 */
export function ChildInsightsScreen({ child }: { child: ChildModel }) {
  const { profileBloc, rootNavigator } = useRootState();
  const user = useBlocState(profileBloc, userOf);
  const language = useNotifier(useAppLanguage(), languageOf);
  const list = useInsightList(child.id ?? '');
  const refresh = useInsightRefresh(child, list?.reload ?? noop);
  const reported = useRef(false);
  // The ref outlasts a second run of the effect, as in React's strict mode, so one mounted screen
  // is reported once.
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void AnalyticsMixin.setCurrentScreen('child-insights-screen');
  }, []);
  // The tap does not wait for the push; a failure goes to the error log and leaves this tab as it
  // was.
  const openPosts = () =>
    detach(rootNavigator.push('posts-screen', <></>), (error) =>
      Log.e('The posts did not open', error),
    );

  return (
    <IonContent className="child-insights" data-testid="child-insights-screen">
      <IonRefresher
        slot="fixed"
        data-testid="child-insights-refresher"
        onIonRefresh={(event) => {
          // Without a list yet the pull is skipped, but the refresher is still completed below, so
          // its spinner cannot hang.
          list?.pull();
          // The pull runs on in the background.
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <InsightsBody
        view={list?.view ?? { kind: 'loading' }}
        user={user}
        render={(insight) => (
          <InsightView
            child={child}
            insight={insight}
            language={language}
            user={user}
            refresh={refresh}
            onOpenPosts={openPosts}
          />
        )}
      />
    </IonContent>
  );
}

/**
 * One shared function instead of an inline arrow, so the refresh hook gets the same reload on each
 * render while there is no list.
 */
const noop = () => {};

function InsightsBody({
  view,
  user,
  render,
}: {
  view: InsightListView;
  user: UserModel | null;
  /**
   * Extract takes the insight type from the union's own member, so the callback follows if that
   * member changes.
   */
  render: (insight: Extract<InsightListView, { kind: 'insight' }>['insight']) => React.ReactNode;
}) {
  // Checking kind narrows the view, which is why insight can be read in the last case alone. A new
  // kind needs its own case, or the function returns undefined for it.
  switch (view.kind) {
    case 'error':
      return <EmptyList status={LMListStatus.error} title="Error" />;
    case 'loading':
      return <LoaderWidget />;
    case 'waiting':
      return <WaitingView user={user} />;
    case 'insight':
      return render(view.insight);
  }
}

/** Before the first insight: a call to sign in for a visitor, else a word that it is coming. */
function WaitingView({ user }: { user: UserModel | null }) {
  const translate = useTranslate();
  const openSignIn = useSignInScreen();
  // A profile that has not loaded also lands here as null and gets the sign-in call. The flag is
  // compared with true, so a user whose isAnonymous is missing counts as signed in.
  const anonymous = user === null || user.isAnonymous === true;
  return (
    <div className="insight-waiting" data-testid="insight-waiting">
      {anonymous ? (
        <CustomAlert
          text={translate('child.tabs.insights.sign_in_required')}
          type={AlertType.warning}
          onTap={() => void openSignIn()}
        />
      ) : (
        <p className="insight-processing">{translate('child.tabs.insights.processing')}</p>
      )}
      <AnalyzingAnimation />
    </div>
  );
}
