import type { IconName } from './icon-table';

/** An extra entry of an `ActionPopupMenu`. */
export interface CustomAction {
  icon: IconName;
  label: string;
  onTap: () => void;
}
