import { IonLabel } from '@ionic/react';
import { IonSegment } from 'lumo-core/ui/ionic/ion-segment';
import { IonSegmentButton } from 'lumo-core/ui/ionic/ion-segment-button';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Observable, Subject } from 'rxjs';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import type { ChildModel } from '../../models/child/child-model';
import { ChildCalendarScreen } from '../child-calendar/child-calendar-screen';
import { useChildScreenBlocs } from '../child-screen/child-screen-blocs';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';
import { ChildStatsCompareScreen } from './child-stats-compare-screen';
import { ChildStatsNumbersScreen } from './child-stats-numbers-screen';
import { useWhenShown } from './use-when-shown';
import './child-stats.css';

/** What the progress tab takes from the child screen. */
export interface ChildStatsScreenProps {
  child: ChildModel;
  callbacks: ActivityCallbacks;
  refresh: Subject<boolean>;
  activityChange: Observable<boolean>;
}

const SUB_TABS = [
  { label: 'child.progress.calendar.title', key: 'calendar' },
  { label: 'child.progress.chart.title', key: 'chart' },
  { label: 'child.progress.compare.title', key: 'compare' },
] as const;

/**
 * The progress tab: the calendar, the counts grid and the comparison as sub-tabs that only the
 * tab strip switches. A sub-tab is built when first shown and kept. Each time the tab or a
 * sub-tab is shown it reloads the child's enabled buttons with their counts.
 */
export function ChildStatsScreen(props: ChildStatsScreenProps) {
  const { child } = props;
  const translate = useTranslate();
  const { childActivityBloc } = useChildScreenBlocs();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('child-stats-screen');
  }, []);
  const reload = useCallback(
    () => childActivityBloc.add(new ChildActivityFetch(child, true, false)),
    [childActivityBloc, child],
  );
  const root = useWhenShown<HTMLDivElement>(reload);

  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    if (!visited.has(index)) setVisited(new Set([...visited, index]));
    void AnalyticsMixin.logEvent('progress_tab_changed', { tab: index });
    reload();
  };

  return (
    <div ref={root} className="child-stats-screen" data-testid="child-stats-screen">
      <IonSegment
        className="child-stats-sub-tabs"
        value={String(selected)}
        swipeGesture={false}
        onIonChange={(event) => select(Number(event.detail.value))}
      >
        {SUB_TABS.map((tab, index) => (
          <IonSegmentButton key={tab.key} value={String(index)} data-testid={`progress-${tab.key}`}>
            <IonLabel>{translate(tab.label)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="child-stats-sub-tab-panels">
        {SUB_TABS.map((tab, index) =>
          visited.has(index) ? (
            <div
              key={tab.key}
              className="child-stats-sub-tab-panel"
              data-testid={`progress-${tab.key}-panel`}
              hidden={index !== selected}
            >
              {subTabContent(index, props)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

function subTabContent(index: number, props: ChildStatsScreenProps): ReactNode {
  if (index === 0) return <ChildCalendarSubTab {...props} />;
  if (index === 1) return <ChildStatsNumbersScreen child={props.child} />;
  return (
    <ChildStatsCompareScreen
      child={props.child}
      refresh={props.refresh}
      activityChange={props.activityChange}
    />
  );
}

/**
 * The calendar sub-tab; it lends the callbacks to every detail it opens. Drawn again only when
 * its props change, not each time another sub-tab is chosen.
 */
const ChildCalendarSubTab = memo(function ChildCalendarSubTab(props: ChildStatsScreenProps) {
  return <ChildCalendarScreen {...props} />;
});
