import { Bloc } from 'lumo-core/blocs/bloc';
import { PagedFetch, type Page } from 'lumo-core/blocs/paged/paged-fetch';
import { Log } from 'lumo-core/common/log';
import { ActivityModel } from '../../models/activity/activity-model';
import { resolveOrDeleteIfTypeDeleted } from '../../models/delete-if-type-deleted';
import { ActivityFetch, ActivityReset, type ActivityEvent } from './activity-event';
import { activityListPage } from '../../resources/db/queries/activities';
import {
  ActivitiesError,
  ActivitiesLoaded,
  ActivitiesNotLoaded,
  type ActivityState,
} from './activity-state';
import { fillActivityForDisplay } from './fill-activity-for-display';

/** A child's logged activities page by page, within a range, of a type or matching a search. */
export class ActivityBloc extends Bloc<ActivityEvent, ActivityState> {
  /** The fetch being handled; fetches run one at a time, so its pages read its filter. */
  private fetching: ActivityFetch | null = null;
  private readonly paged = new PagedFetch<ActivityModel, ActivityState, ActivitiesLoaded>({
    notLoaded: ActivitiesNotLoaded.instance,
    loaded: (page, activities, hasReachedMax, reloaded) =>
      new ActivitiesLoaded(page, activities, hasReachedMax, reloaded),
    // The log line names the failure itself, so it is written here instead of as a fixed text.
    error: (failure) => {
      Log.e(`ActivityBloc Error: ${String(failure)}`, failure);
      return ActivitiesError.instance;
    },
    errorText: null,
    query: (page) => this.page(page),
  });

  constructor() {
    super('ActivityBloc', ActivitiesNotLoaded.instance);
    this.on(
      ActivityFetch,
      async (event, emit) => {
        this.fetching = event;
        await this.paged.fetch(event.reload, emit, () => this.state);
      },
      'sequential',
    );
    this.on(ActivityReset, (_event, emit) => emit(ActivitiesNotLoaded.instance), 'concurrent');
  }

  private async page(page: number): Promise<Page<ActivityModel>> {
    const event = this.fetching;
    if (event === null) throw new Error('ActivityBloc: a page asked for outside a fetch');
    const list = await activityListPage(ActivityModel, event.child.id, event, page);
    for (const activity of list.items) {
      await fillActivityForDisplay(activity);
      await resolveOrDeleteIfTypeDeleted(activity, 'ActivityBloc');
    }
    return { page, items: list.items };
  }
}
