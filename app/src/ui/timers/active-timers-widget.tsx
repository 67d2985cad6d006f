import type { ReactNode } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import type { TimerWidgetLocation } from './timer-widget-location';

/** The child's running timers; shows nothing until the timers display is built. */
export function ActiveTimersWidget(props: {
  child: ChildModel;
  location: TimerWidgetLocation;
}): ReactNode {
  void props;
  return null;
}
