import { useEffect, useState } from 'react';
import { ActivityBloc } from '../../blocs/activity/activity-bloc';
import { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import { ChildDetailBloc } from '../../blocs/child-detail/child-detail-bloc';
import { ChildReminderBloc } from '../../blocs/child-reminder/child-reminder-bloc';
import type { ChildScreenBlocs } from './child-screen-blocs';

/**
 * The four blocs one child screen owns: made when it mounts, closed when it goes. None before
 * the first effect, as a bloc made during render would outlive a render React throws away.
 */
export function useOwnedChildBlocs(): ChildScreenBlocs | null {
  const [blocs, setBlocs] = useState<ChildScreenBlocs | null>(null);
  useEffect(() => {
    const made: ChildScreenBlocs = {
      childDetailBloc: new ChildDetailBloc(),
      activityBloc: new ActivityBloc(),
      childActivityBloc: new ChildActivityBloc(),
      childReminderBloc: new ChildReminderBloc(),
    };
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBlocs(made);
    return () => {
      for (const bloc of Object.values(made)) void bloc.close();
    };
  }, []);
  return blocs;
}
