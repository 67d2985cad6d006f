/*
 * Picks the language version of an insight and lays it out, holding only the set of opened
 * sections as its own state. The refresh state and the link to the posts come from the parent as
 * props, so this view starts actions but does not run them. Toggling a section replaces the set,
 * and each tile is then told whether its key is in it.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { IonCard } from 'lumo-core/ui/ionic/ion-card';
import { IonCardContent } from 'lumo-core/ui/ionic/ion-card-content';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { AlertType } from 'lumo-core/ui/widgets/alert-type';
import { BottomButton } from 'lumo-core/ui/widgets/bottom-button';
import { ButtonType } from 'lumo-core/ui/widgets/button-type';
import { CustomAlert } from 'lumo-core/ui/widgets/custom-alert';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { Fragment, useState } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import type { ChildInsightModel } from '../../models/insight/child-insight-model';
import { InsightFeedbackForm } from './insight-feedback-form';
import { InsightSectionTile } from './insight-section-tile';
import { openLink } from '../open-link';
import { pickInsight, type InsightSection } from './pick-insight';
import type { InsightRefresh } from './use-insight-refresh';

/**
 * One insight in the app's language (else English): the last refresh's outcome, the summary,
 * the sections, the refresh button, the link to the posts and the feedback form.
 */
export function InsightView({
  child,
  insight,
  language,
  user,
  refresh,
  onOpenPosts,
}: {
  child: Pick<ChildModel, 'id' | 'accountId'>;
  insight: ChildInsightModel;
  language: string;
  user: UserModel | null;
  refresh: InsightRefresh;
  onOpenPosts: () => void;
}) {
  const translate = useTranslate();
  // Starts empty, so each section is closed at first, and several can be open together. Sections
  // are held by key rather than position, so an open one stays open if another insight is drawn in
  // the same mounted view.
  const [expanded, setExpanded] = useState<ReadonlySet<InsightSection>>(() => new Set());
  const picked = pickInsight(insight.insights, language);
  // Null means that no version could be picked, so there is no summary or section to draw. The
  // return sits below the hooks, because React needs them called in the same order on each render.
  if (picked === null) {
    return (
      <div className="insight-unreadable" data-testid="insight-unreadable">
        Error
      </div>
    );
  }
  const toggle = (key: InsightSection) => {
    // Copied because React compares state by reference: changing the existing set and passing it
    // back would not cause a render.
    const next = new Set(expanded);
    // Set.delete returns true only if the key was there, so one line covers both directions: a set
    // holding just this key becomes empty, and an empty set gains it.
    if (!next.delete(key)) next.add(key);
    setExpanded(next);
  };
  // Success is tested first below, so it wins if both are set; with both null no alert is drawn.
  const { success, error } = refresh.outcome;
  return (
    <div className="insight-view" data-testid="insight-view" data-insight-id={insight.id}>
      {success !== null ? (
        <CustomAlert text={translate(success)} type={AlertType.success} />
      ) : error !== null ? (
        <CustomAlert text={translate(error)} type={AlertType.error} />
      ) : null}
      <IonCard className="insight-card">
        <IonCardContent className="insight-summary" data-testid="insight-summary">
          {picked.summary}
        </IonCardContent>
      </IonCard>
      <IonCard className="insight-card">
        {picked.sections.map(({ key, text }, index) => (
          <Fragment key={key}>
            {index > 0 && <div className="insight-divider" />}
            <InsightSectionTile
              section={key}
              text={text}
              expanded={expanded.has(key)}
              onToggle={() => toggle(key)}
              onOpenLink={openLink}
            />
          </Fragment>
        ))}
      </IonCard>
      <div className="insight-refresh">
        <BottomButton
          testId="insight-refresh"
          type={ButtonType.CANCEL}
          text={translate('general.button.refresh')}
          loading={refresh.busy}
          icon={<Icon name="restart" color="var(--lumo-purple)" />}
          onPressed={refresh.refresh}
        />
      </div>
      <IonCard className="insight-card">
        <IonItem
          button
          detail={false}
          lines="none"
          data-testid="insight-posts"
          onClick={onOpenPosts}
        >
          <span slot="start" className="insight-posts-icon">
            <Icon name="posts" />
          </span>
          <IonLabel>{translate('child.tabs.insights.posts')}</IonLabel>
          <span slot="end">
            <Icon name="chevron-right" />
          </span>
        </IonItem>
      </IonCard>
      <InsightFeedbackForm child={child} user={user} />
    </div>
  );
}
