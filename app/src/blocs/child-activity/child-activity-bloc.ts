/*
 * Turns fetch events into one of three states: not loaded, loaded with the buttons, or error.
 * Fetches run one after another, so each sees the state the one before left, and a fetch that
 * finds anything but the not-loaded state ends without loading. A reload gets past that check by
 * putting the bloc back to not loaded first.
 */
import { Bloc, type Emit } from 'lumo-core/blocs/bloc';
import { Log } from 'lumo-core/common/log';
import { ChildActivityService } from '../../models/child-activity/child-activity-service';
import { ChildActivityFetch, type ChildActivityEvent } from './child-activity-event';
import {
  ChildActivitiesError,
  ChildActivitiesLoaded,
  ChildActivitiesNotLoaded,
  type ChildActivityState,
} from './child-activity-state';

/** A child's activity buttons for the child screen and its settings. */
export class ChildActivityBloc extends Bloc<ChildActivityEvent, ChildActivityState> {
  constructor(
    /** Makes the service of one fetch; it keeps no state between fetches. */
    private readonly newService: () => ChildActivityService = () => new ChildActivityService(),
  ) {
    super('ChildActivityBloc', ChildActivitiesNotLoaded.instance);
    this.on(ChildActivityFetch, (event, emit) => this.fetch(event, emit), 'sequential');
  }

  private async fetch(event: ChildActivityFetch, emit: Emit<ChildActivityState>): Promise<void> {
    try {
      if (event.reload) emit(ChildActivitiesNotLoaded.instance);
      // An error state stops here as well, so after a failed load only a fetch with `reload` tries
      // again.
      if (this.state !== ChildActivitiesNotLoaded.instance) return;
      const activities =
        event.child === null
          ? []
          : await this.newService().init(event.child, { getAll: event.getAll === true });
      emit(new ChildActivitiesLoaded(activities));
    } catch (error) {
      Log.e('ChildActivityBloc Error', error);
      emit(ChildActivitiesError.instance);
    }
  }
}
