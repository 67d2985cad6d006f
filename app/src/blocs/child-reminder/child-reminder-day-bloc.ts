import { ChildReminderBloc } from './child-reminder-bloc';

/** The reminders of the selected day, beside the child screen's `ChildReminderBloc` of its range. */
export class ChildReminderDayBloc extends ChildReminderBloc {}
