import type { IconName } from 'lumo-core/ui/widgets/icon-table';

/** One tab of the child screen: its label key, its test key and its icon. */
export interface ChildTab {
  label: string;
  key: string;
  icon: IconName;
}

/** The six tabs, in order; the screen always opens on the first. */
export const CHILD_TABS: readonly ChildTab[] = [
  { label: 'child.tabs.activities', key: 'tabChildHome', icon: 'calendar' },
  { label: 'child.tabs.smart', key: 'tabChildSmartReminders', icon: 'alarm' },
  { label: 'child.tabs.progress', key: 'tabChildProgress', icon: 'measurement' },
  { label: 'child.tabs.insights', key: 'tabChildInsights', icon: 'help' },
  { label: 'child.tabs.care', key: 'tabChildCare', icon: 'children' },
  { label: 'child.tabs.settings', key: 'tabChildSettings', icon: 'settings' },
];

export const HOME_TAB = 0;

/** How long going back to the first tab takes. */
export const BACK_TO_HOME_TAB_MS = 300;
