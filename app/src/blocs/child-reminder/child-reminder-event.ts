import { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ChildModel } from '../../models/child/child-model';

/** Base of the child reminder blocs' events. */
export abstract class ChildReminderEvent extends BlocValue {}

/**
 * Loads the child's reminders: its whole list, or with both dates the reminders due on each
 * local day from the first to the last. A bloc that has them loads again only on `reload`.
 */
export class ChildReminderFetch extends ChildReminderEvent {
  constructor(
    readonly child: Pick<ChildModel, 'id'>,
    readonly reload: boolean,
    readonly startDate: Date | null = null,
    readonly endDate: Date | null = null,
  ) {
    super('ChildReminderFetch');
  }

  override get props(): readonly unknown[] {
    return [this.child.id, this.reload, this.startDate, this.endDate];
  }
}

/** Back to not loaded, as a screen that leaves asks. */
export class ChildReminderReset extends ChildReminderEvent {
  constructor() {
    super('ChildReminderReset');
  }
}
