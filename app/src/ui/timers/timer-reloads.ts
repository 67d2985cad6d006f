import { ChildFetch } from '../../blocs/child/child-event';
import type { ChildTimersBloc } from '../../blocs/child-timers/child-timers-bloc';
import { ChildTimersFetch } from '../../blocs/child-timers/child-timers-event';

/** The blocs that show a child's timers, reloaded after each change to one of them. */
export interface TimerBlocs {
  childBloc: { add(event: ChildFetch): void };
  /** The child screen's timers, when the timers are shown there. */
  timersBloc: Pick<ChildTimersBloc, 'add'> | null;
}

/** Reloads the children list and, when there is one, the child's own timers. */
export function reloadTimers(blocs: TimerBlocs, childId: string): void {
  blocs.childBloc.add(new ChildFetch(true));
  blocs.timersBloc?.add(new ChildTimersFetch(childId, true));
}
