import type { Enum } from './enums/enum';
import { ModelBaseExtraActivityType } from './model-base-extra-activity-type';

/** Core base of the app's reminder records, through which core code handles them. */
export abstract class BaseReminderModel<
  T extends Enum = Enum,
> extends ModelBaseExtraActivityType<T> {}
