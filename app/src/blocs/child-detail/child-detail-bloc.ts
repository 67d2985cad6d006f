/*
 * Reads one child from the database, fills in its avatar, last potty and active timers, and emits
 * it as loaded. The bloc remembers the last id it was given, so a fetch without one repeats that
 * child. A missing row and a thrown error both end in the error state, but only the latter is
 * logged.
 */
import { Bloc, type Emit } from 'lumo-core/blocs/bloc';
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ChildModel } from '../../models/child/child-model';
import { showActiveTimers } from '../../services/live-activity/show-active-timers';
import { ChildDetailFetch, ChildDetailReset, type ChildDetailEvent } from './child-detail-event';
import {
  ChildDetailError,
  ChildDetailLoaded,
  ChildDetailNotLoaded,
  type ChildDetailState,
} from './child-detail-state';

/** One child for the child screen; it loads again on every fetch. */
export class ChildDetailBloc extends Bloc<ChildDetailEvent, ChildDetailState> {
  /**
   * Set before the read and not cleared by a reset or a failed load, so a later fetch without an
   * id still asks for this child.
   */
  private childId: string | null = null;

  constructor() {
    super('ChildDetailBloc', ChildDetailNotLoaded.instance);
    this.on(ChildDetailFetch, (event, emit) => this.fetch(event, emit), 'sequential');
    this.on(ChildDetailReset, (_event, emit) => emit(ChildDetailNotLoaded.instance), 'sequential');
  }

  private async fetch(event: ChildDetailFetch, emit: Emit<ChildDetailState>): Promise<void> {
    try {
      if (event.reload) emit(ChildDetailNotLoaded.instance);
      if (event.childId !== null) {
        // Another child's screen must not show the last one meanwhile.
        if (event.childId !== this.childId) emit(ChildDetailNotLoaded.instance);
        this.childId = event.childId;
      }
      if (this.childId === null) return;
      const child = await DBProvider.db.get(ChildModel, this.childId);
      if (child === null) {
        emit(ChildDetailError.instance);
        return;
      }
      // These steps come before the emit, so a failure in one of them gives the error state and
      // not a half-filled child.
      await child.setAvatar();
      await child.setLastPotty();
      await showActiveTimers(child);
      emit(new ChildDetailLoaded(child));
    } catch (error) {
      Log.e('ChildDetailError error', error);
      emit(ChildDetailError.instance);
    }
  }
}
