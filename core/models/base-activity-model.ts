import type { Enum } from './enums/enum';
import { ModelBaseExtraActivityType } from './model-base-extra-activity-type';

/** Core base of the app's activity records, through which core code handles them. */
export abstract class BaseActivityModel<
  T extends Enum = Enum,
> extends ModelBaseExtraActivityType<T> {}
