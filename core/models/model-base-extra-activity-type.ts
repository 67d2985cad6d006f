import type { Enum } from './enums/enum';
import { Model } from './model';

/**
 * Base of the records that name an activity type: a built-in type by its value, a custom one
 * also by the id of its row, from which the activity-type mixin resolves it again.
 */
export abstract class ModelBaseExtraActivityType<T extends Enum = Enum> extends Model {
  abstract activityType: T | null;
  abstract activityTypeId: string | null;
}
