import { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';

/** Base of the activity blocs' events. */
export abstract class ActivityEvent extends BlocValue {}

/** What narrows the activities of a list; every part is optional. */
export interface ActivityListFilter {
  /** With `endDate`, the first local day of the range; only its calendar day counts. */
  startDate?: Date | null;
  /** With `startDate`, the last local day of the range. */
  endDate?: Date | null;
  activityType?: ActivityType | null;
  /** Leaves this activity out, as the detail screen's list of others does. */
  excludeActivityId?: string | null;
  /** Part of the type, its stored name or the note, in any case. */
  query?: string | null;
}

/** Adds the next page of the child's activities, or starts over from the first on `reload`. */
export class ActivityFetch extends ActivityEvent {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly activityType: ActivityType | null;
  readonly excludeActivityId: string | null;
  readonly query: string | null;

  constructor(
    readonly child: Pick<ChildModel, 'id'>,
    readonly reload: boolean,
    filter: ActivityListFilter = {},
  ) {
    super('ActivityFetch');
    this.startDate = filter.startDate ?? null;
    this.endDate = filter.endDate ?? null;
    this.activityType = filter.activityType ?? null;
    this.excludeActivityId = filter.excludeActivityId ?? null;
    this.query = filter.query ?? null;
  }

  override get props(): readonly unknown[] {
    return [
      this.child.id,
      this.reload,
      this.startDate,
      this.endDate,
      this.activityType?.value,
      this.excludeActivityId,
      this.query,
    ];
  }
}

/** Back to not loaded, as a screen that leaves asks. */
export class ActivityReset extends ActivityEvent {
  constructor() {
    super('ActivityReset');
  }
}
