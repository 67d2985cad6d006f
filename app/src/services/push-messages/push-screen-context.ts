import type { Bloc } from 'lumo-core/blocs/bloc';
import type { BaseItemScreen } from 'lumo-core/blocs/navigator/root-navigator';
import type { NavigatorEvent } from 'lumo-core/blocs/navigator/navigator-event';
import type { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ChildEvent } from '../../blocs/child/child-event';
import type { ChildTimersEvent } from '../../blocs/child-timers/child-timers-event';

type EventSink<E extends BlocValue> = Pick<Bloc<E, BlocValue>, 'add'>;

/** What a push message reaches of the screens: the blocs above the app shell. */
export interface PushScreenContext {
  childBloc: EventSink<ChildEvent>;
  navigatorBloc: EventSink<NavigatorEvent>;
  /** The child-timers bloc above the shell; null when there is none there. */
  childTimersBloc: EventSink<ChildTimersEvent> | null;
  /** The screen of a child, opened by a tapped message. */
  childScreen(childId: string): BaseItemScreen;
}
