import type { ChildModel } from '../../models/child/child-model';
import { ChildHomeScreen } from '../child-home/child-home-screen';
import { ChildSmartRemindersScreen } from '../child-smart-reminders/child-smart-reminders-screen';
import { ChildStatsScreen } from '../child-stats/child-stats-screen';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';
import type { ChildScreenParts } from './child-screen-parts';

/** The screens of the tabs after the first, which stand in until each is built. */
const PLACEHOLDER_TABS: Readonly<Record<number, string>> = {
  3: 'ChildInsightsScreen',
  4: 'ChildAboutScreen',
  5: 'ChildSettingsScreen',
};

/** What the tab at `index` shows. */
export function ChildTabContent({
  index,
  child,
  callbacks,
  parts,
}: {
  index: number;
  child: ChildModel;
  callbacks: ActivityCallbacks;
  parts: ChildScreenParts;
}) {
  if (index === 0) {
    return (
      <ChildHomeScreen
        child={child}
        callbacks={callbacks}
        refresh={parts.refresh}
        activityChange={parts.activityChange}
      />
    );
  }
  if (index === 1) return <ChildSmartRemindersScreen child={child} />;
  if (index === 2)
    return <ChildStatsScreen child={child} callbacks={callbacks} refresh={parts.refresh} />;
  return <ChildTabPlaceholder screen={PLACEHOLDER_TABS[index] ?? ''} childId={child.id ?? ''} />;
}

/**
 * Stands for a tab's screen not built yet, naming it and its child. Not a page of its own, as
 * the route's page is the child screen's.
 */
function ChildTabPlaceholder({ screen, childId }: { screen: string; childId: string }) {
  return (
    <div className="ion-padding" data-testid="placeholder-screen" data-screen={screen}>
      <h2>{screen}</h2>
      <dl data-testid="placeholder-arguments">
        <dt>childId</dt>
        <dd>{childId}</dd>
      </dl>
    </div>
  );
}
