/*
 * Lays out one activity type's charts as side-by-side panels in a horizontally scrolling box, with
 * a tab strip above. The selected index and the scroll position are kept in step both ways: a tab
 * press sets the index and scrolls the box, and a swipe scrolls the box and then sets the index.
 * Both use the tab's place in one list, so the strip and the panels must be drawn in the same
 * order.
 */
import { IonButtons, IonContent, IonHeader, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { IonSegment } from 'lumo-core/ui/ionic/ion-segment';
import { IonSegmentButton } from 'lumo-core/ui/ionic/ion-segment-button';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import type { IconName } from 'lumo-core/ui/widgets/icon-table';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { routePath } from '../../routes';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { ChildStatsDetailScreen } from './child-stats-detail-screen';
import { ChildStatsHeatMapScreen } from './child-stats-heat-map-screen';

interface ChartsTab {
  key: 'heatmap' | 'timeline';
  label: string;
  icon: IconName;
  content: ReactNode;
}

/** The tabs of a type's page: the heat map first where the type has one, the timeline always. */
function chartsTabsOf(child: ChildModel, type: ActivityType): ChartsTab[] {
  const timeline: ChartsTab = {
    key: 'timeline',
    label: 'child.tabs.charts.timeline',
    icon: 'measurement',
    content: <ChildStatsDetailScreen child={child} type={type} />,
  };
  // With a single tab the timeline is index 0; with a heat map it moves to index 1. Index 0 is the
  // one selected when the page opens.
  if (!type.hasHeatMap) return [timeline];
  const heatMap: ChartsTab = {
    key: 'heatmap',
    label: 'child.tabs.charts.heatmap',
    icon: 'gallery',
    content: <ChildStatsHeatMapScreen child={child} type={type} />,
  };
  return [heatMap, timeline];
}

/**
 * The header and body of one type's charts page: its tabs in a strip under the title, over a
 * body that follows sideways swipes. The tab list is fixed when the page opens.
 */
export function ChildStatsCharts({ child, type }: { child: ChildModel; type: ActivityType }) {
  const translate = useTranslate();
  // Keeps the same panel elements between renders, so a new selection redraws the strip without
  // rendering the charts again.
  const [tabs] = useState(() => chartsTabsOf(child, type));
  const [selected, setSelected] = useState(0);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('child-stats-charts-screen');
  }, []);

  // Selects the tab at once and lets the body catch up with a smooth scroll, whose scroll events
  // then reach followSwipe.
  const show = (index: number) => {
    setSelected(index);
    const box = body.current;
    // Each panel's place is its index times the box's width: in a box 400 pixels wide, index 1
    // starts at 400.
    box?.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  };
  const followSwipe = () => {
    const box = body.current;
    // Without a width there is no index to work out, as 0 / 0 gives NaN.
    if (box === null || box.clientWidth === 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    // Waits until a panel has settled within 2 pixels of its place. On the way from tab 0 to tab 1
    // at width 400, a scroll position of 100 rounds to index 0, but it is 100 pixels off, so the
    // tab just pressed stays selected. At 399 the index is 1 and the distance 1, which a finished
    // swipe passes.
    if (index !== selected && Math.abs(box.scrollLeft - index * box.clientWidth) < 2) {
      setSelected(index);
    }
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton
              defaultHref={routePath('child-screen', { childId: child.id ?? '' })}
              data-testid="charts-back"
            />
          </IonButtons>
          <IonTitle>
            <span className="charts-title" data-testid="charts-title">
              <span className="charts-title-avatar" data-transition-tag={`stats-${type.value}`}>
                <ActivityTypeIcon type={type} size={22} />
              </span>
              <span className="charts-title-name">{type.getLocalizedValue(translate)}</span>
            </span>
          </IonTitle>
        </IonToolbar>
        <IonToolbar className="charts-tab-toolbar">
          <IonSegment
            scrollable
            className="charts-tab-bar"
            value={String(selected)}
            onIonChange={(event) => show(Number(event.detail.value))}
          >
            {tabs.map((tab, index) => (
              <IonSegmentButton
                key={tab.key}
                value={String(index)}
                layout="icon-start"
                data-testid={`charts-tab-${tab.key}`}
              >
                <Icon name={tab.icon} size={20} />
                <IonLabel>{translate(tab.label)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div ref={body} className="charts-body" data-testid="charts-body" onScroll={followSwipe}>
          {tabs.map((tab) => (
            <div key={tab.key} className="charts-panel" data-testid={`charts-panel-${tab.key}`}>
              {tab.content}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
