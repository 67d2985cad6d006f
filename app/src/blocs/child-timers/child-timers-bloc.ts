/*
 * Turns fetch and reset events into the states of one child's timers. A fetch reads the child by
 * id, hands it to `showActiveTimers` and emits the result as loaded, or the error state.
 */
import { Bloc, type Emit } from 'lumo-core/blocs/bloc';
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ChildModel } from '../../models/child/child-model';
import { showActiveTimers } from '../../services/live-activity/show-active-timers';
import { ChildTimersFetch, ChildTimersReset, type ChildTimersEvent } from './child-timers-event';
import {
  ChildTimersError,
  ChildTimersLoaded,
  ChildTimersNotLoaded,
  type ChildTimersState,
} from './child-timers-state';

/** A child's running timers; it loads again on every fetch. */
export class ChildTimersBloc extends Bloc<ChildTimersEvent, ChildTimersState> {
  constructor() {
    super('ChildTimersBloc', ChildTimersNotLoaded.instance);
    this.on(ChildTimersFetch, (event, emit) => this.fetch(event, emit), 'sequential');
    this.on(ChildTimersReset, (_event, emit) => emit(ChildTimersNotLoaded.instance), 'sequential');
  }

  private async fetch(event: ChildTimersFetch, emit: Emit<ChildTimersState>): Promise<void> {
    try {
      // Without `reload` the previous state stays in place until the new result is in.
      if (event.reload) emit(ChildTimersNotLoaded.instance);
      const child = await DBProvider.db.get(ChildModel, event.childId);
      // An unknown child is an error, never a child without timers.
      if (child === null) {
        emit(ChildTimersError.instance);
        return;
      }
      // Awaited inside the `try`, so a rejected timer read reaches the `catch` before any loaded
      // state is emitted.
      emit(new ChildTimersLoaded(await showActiveTimers(child)));
    } catch (error) {
      Log.e('ChildTimerError error', error);
      emit(ChildTimersError.instance);
    }
  }
}
