/*
 * Reads one activity by id, completes it in place with its options, media, units and type, and
 * only then emits it as loaded. Fetches are handled one after the other, so a plain fetch queued
 * behind a successful one finds the loaded state and ends there. A reset is handled concurrently
 * instead.
 */
import { Bloc, type Emit } from 'lumo-core/blocs/bloc';
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityModel } from '../../models/activity/activity-model';
import { EnrichActivityTypeMixin } from '../../models/enrich-activity-type-mixin';
import { fillActivityForDisplay } from '../activity/fill-activity-for-display';
import {
  ActivityDetailFetch,
  ActivityDetailReset,
  type ActivityDetailEvent,
} from './activity-detail-event';
import {
  ActivityDetailError,
  ActivityDetailLoaded,
  ActivityDetailNotLoaded,
  type ActivityDetailState,
} from './activity-detail-state';

/** One activity with everything the detail and edit screens show. */
export class ActivityDetailBloc extends Bloc<ActivityDetailEvent, ActivityDetailState> {
  constructor() {
    super('ActivityDetailBloc', ActivityDetailNotLoaded.instance);
    this.on(ActivityDetailFetch, (event, emit) => this.fetch(event, emit), 'sequential');
    this.on(
      ActivityDetailReset,
      (_event, emit) => emit(ActivityDetailNotLoaded.instance),
      'concurrent',
    );
  }

  private async fetch(event: ActivityDetailFetch, emit: Emit<ActivityDetailState>): Promise<void> {
    try {
      // Has to come before the check below: it takes a loaded or failed bloc back to not loaded,
      // which is what lets a reload through.
      if (event.reload === true) emit(ActivityDetailNotLoaded.instance);
      // Compares by identity, which works because the not-loaded state exists only once.
      if (this.state !== ActivityDetailNotLoaded.instance) return;
      const activity = await DBProvider.db.get(ActivityModel, event.activityId);
      // An activity not stored (yet) leaves the screen waiting, not in error.
      if (activity === null) {
        emit(ActivityDetailNotLoaded.instance);
        return;
      }
      await fillActivityForDisplay(activity);
      // A type that does not resolve still shows the activity under its stored name.
      await EnrichActivityTypeMixin.enrichActivityType(activity);
      emit(new ActivityDetailLoaded(activity));
    } catch (error) {
      Log.e(`ActivityDetailBloc Error: ${String(error)}`, error);
      // From here a plain fetch does nothing until a reload or a reset.
      emit(ActivityDetailError.instance);
    }
  }
}
