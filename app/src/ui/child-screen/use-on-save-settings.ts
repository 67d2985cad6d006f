import { useCallback } from 'react';
import type { Subject } from 'rxjs';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import { ChildReminderFetch } from '../../blocs/child-reminder/child-reminder-event';
import type { ChildModel } from '../../models/child/child-model';
import { useChildScreenBlocs } from './child-screen-blocs';

/**
 * What the child screen does after its settings tab stored a change: its own lists of buttons
 * (from now on the enabled ones only) and reminders load again, and its tabs refresh.
 */
export function useOnSaveSettings(child: ChildModel, refresh: Subject<boolean>): () => void {
  const { childActivityBloc, childReminderBloc } = useChildScreenBlocs();
  return useCallback(() => {
    childActivityBloc.add(new ChildActivityFetch(child, true, false));
    childReminderBloc.add(new ChildReminderFetch(child, true));
    if (!refresh.isStopped) refresh.next(true);
  }, [child, childActivityBloc, childReminderBloc, refresh]);
}
