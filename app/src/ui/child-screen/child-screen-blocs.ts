import { createContext, useContext } from 'react';
import type { ActivityBloc } from '../../blocs/activity/activity-bloc';
import type { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import type { ChildDetailBloc } from '../../blocs/child-detail/child-detail-bloc';
import type { ChildReminderBloc } from '../../blocs/child-reminder/child-reminder-bloc';

/**
 * The blocs one child screen makes, shares with its six tabs and closes when it goes: the child,
 * its activities over the calendar's range, its activity types and its reminders.
 */
export interface ChildScreenBlocs {
  childDetailBloc: ChildDetailBloc;
  activityBloc: ActivityBloc;
  childActivityBloc: ChildActivityBloc;
  childReminderBloc: ChildReminderBloc;
}

export const ChildScreenBlocsContext = createContext<ChildScreenBlocs | null>(null);

/** The surrounding child screen's blocs; a tab is only ever built inside one. */
export function useChildScreenBlocs(): ChildScreenBlocs {
  const blocs = useContext(ChildScreenBlocsContext);
  if (blocs === null) throw new Error('A child tab was built outside a child screen');
  return blocs;
}
