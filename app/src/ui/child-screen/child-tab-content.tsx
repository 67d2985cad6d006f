/*
 * Picks the screen for one tab position and hands it what it needs from the child screen. The home
 * and stats screens get the shared `refresh` and `activityChange` along with the callbacks, the
 * settings tab gets all the parts, and the others need little more than the child. The memo
 * compares props by reference, so a caller that builds a new `callbacks` or `parts` object on each
 * render undoes the saving.
 */
import { memo } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import { ChildAboutScreen } from '../child-about/child-about-screen';
import { ChildHomeScreen } from '../child-home/child-home-screen';
import { ChildSettingsTab } from '../child-settings/child-settings-tab';
import { ChildSmartRemindersScreen } from '../child-smart-reminders/child-smart-reminders-screen';
import { ChildInsightsScreen } from '../child-insights/child-insights-screen';
import { ChildStatsScreen } from '../child-stats/child-stats-screen';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';
import type { ChildScreenParts } from './child-screen-parts';

/**
 * What the tab at `index` shows. Drawn again only when its props change: the child screen
 * draws itself on every change of route, and the tabs hold long lists and a calendar.
 */
export const ChildTabContent = memo(function ChildTabContent({
  index,
  child,
  callbacks,
  parts,
}: {
  /**
   * Must agree with the order of CHILD_TABS: moving an entry there without moving its branch here
   * puts a screen under the wrong label.
   */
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
  if (index === 2) {
    return (
      <ChildStatsScreen
        child={child}
        callbacks={callbacks}
        refresh={parts.refresh}
        activityChange={parts.activityChange}
      />
    );
  }
  if (index === 3) return <ChildInsightsScreen child={child} />;
  if (index === 4) return <ChildAboutScreen child={child} successHost={parts.successHost} />;
  if (index === 5) return <ChildSettingsTab child={child} parts={parts} />;
  // Reached for an index outside 0 to 5; a seventh entry in CHILD_TABS would show an empty panel
  // until it gets a branch.
  return null;
});
