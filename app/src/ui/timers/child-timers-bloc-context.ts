import { createContext, useContext } from 'react';
import type { ChildTimersBloc } from '../../blocs/child-timers/child-timers-bloc';

/** The timers bloc of the child screen around a timer display or the start dialog. */
export const ChildTimersBlocContext = createContext<ChildTimersBloc | null>(null);

/** The surrounding screen's timers bloc; none where the screen keeps no timers of its own. */
export function useProvidedChildTimersBloc(): ChildTimersBloc | null {
  return useContext(ChildTimersBlocContext);
}
