import { BlocValue } from 'lumo-core/blocs/bloc-value';
import { PagedLoadedState } from 'lumo-core/blocs/paged/paged-loaded-state';
import type { ReminderModel } from '../../models/reminder/reminder-model';

export class ChildRemindersNotLoaded extends BlocValue {
  static readonly instance = new ChildRemindersNotLoaded();

  private constructor() {
    super('ChildRemindersNotLoaded');
  }
}

/** The paged layout with a single page: the whole answer, never marked as the end. */
export class ChildRemindersLoaded extends PagedLoadedState<ReminderModel> {
  constructor(reminders: readonly ReminderModel[]) {
    super('ChildRemindersLoaded', 1, reminders, false);
  }

  get reminders(): readonly ReminderModel[] {
    return this.items;
  }
}

export class ChildRemindersError extends BlocValue {
  static readonly instance = new ChildRemindersError();

  private constructor() {
    super('ChildRemindersError');
  }
}

/** The child reminder blocs' states. */
export type ChildReminderState =
  ChildRemindersNotLoaded | ChildRemindersLoaded | ChildRemindersError;
