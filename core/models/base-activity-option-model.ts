import type { Enum } from './enums/enum';
import { ModelBaseExtraActivityType } from './model-base-extra-activity-type';

/** Core base of the app's activity option records, through which core code handles them. */
export abstract class BaseActivityOptionModel<
  T extends Enum = Enum,
> extends ModelBaseExtraActivityType<T> {}
