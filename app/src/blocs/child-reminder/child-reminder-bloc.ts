import { Bloc, type Emit } from 'lumo-core/blocs/bloc';
import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { resolveOrDeleteIfTypeDeleted } from '../../models/delete-if-type-deleted';
import { ReminderModel } from '../../models/reminder/reminder-model';
import {
  ChildReminderFetch,
  ChildReminderReset,
  type ChildReminderEvent,
} from './child-reminder-event';
import {
  ChildRemindersError,
  ChildRemindersLoaded,
  ChildRemindersNotLoaded,
  type ChildReminderState,
} from './child-reminder-state';
import {
  reminderVisibility,
  remindersDueRows,
  visibleReminders,
  type ReminderVisibility,
} from '../../resources/db/queries/reminders';
import { isInIntervalWeek } from './weekly-interval';

const WHOLE_LIST_SIZE = 1000;

/**
 * A child's reminders as the signed-in user sees them: the whole list, or with a range one
 * entry per reminder and local day it is due on, the day attached.
 */
export class ChildReminderBloc extends Bloc<ChildReminderEvent, ChildReminderState> {
  private readonly users = new UserRepository();

  constructor() {
    super('ChildReminderBloc', ChildRemindersNotLoaded.instance);
    this.on(ChildReminderFetch, (event, emit) => this.fetch(event, emit), 'sequential');
    this.on(
      ChildReminderReset,
      (_event, emit) => emit(ChildRemindersNotLoaded.instance),
      'concurrent',
    );
  }

  private async fetch(event: ChildReminderFetch, emit: Emit<ChildReminderState>): Promise<void> {
    try {
      if (event.reload) emit(ChildRemindersNotLoaded.instance);
      if (this.state !== ChildRemindersNotLoaded.instance) return;
      const user = await this.users.getUser();
      const visibility = reminderVisibility(event.child.id, user?.id ?? null);
      const reminders =
        event.startDate === null || event.endDate === null
          ? await wholeList(visibility)
          : await dueOnDays(visibility, event.startDate, event.endDate);
      for (const reminder of reminders) await enriched(reminder);
      emit(new ChildRemindersLoaded(reminders));
    } catch (error) {
      Log.e('ChildReminderBloc Error', error);
      emit(ChildRemindersError.instance);
    }
  }
}

/** Every visible reminder, the disabled ones too, each once, by local time of day. */
function wholeList(visibility: ReminderVisibility): Promise<ReminderModel[]> {
  return visibleReminders(ReminderModel, visibility, WHOLE_LIST_SIZE);
}

/** The enabled reminders due on each day of the range, in their interval's weeks. */
async function dueOnDays(
  visibility: ReminderVisibility,
  startDate: Date,
  endDate: Date,
): Promise<ReminderModel[]> {
  const rows = await remindersDueRows(visibility, startDate, endDate, platform().clock.now());
  return rows.map((row) => ReminderModel.fromJson(row)).filter(isInIntervalWeek);
}

/** Resolves both types; only a reminder of a deleted custom type is soft-deleted, and kept. */
async function enriched(reminder: ReminderModel): Promise<void> {
  await resolveOrDeleteIfTypeDeleted(reminder, 'ChildReminderBloc');
  await reminder.enrichOtherActivityType();
}
