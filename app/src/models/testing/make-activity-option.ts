import { ActivityType } from '../../common/activity-type';
import {
  ActivityOptionModel,
  type ActivityOptionFields,
} from '../activity-option/activity-option-model';

/** An option of a built-in type as the option editor makes it, not yet saved. */
export function makeActivityOption(fields: ActivityOptionFields = {}): ActivityOptionModel {
  return new ActivityOptionModel({
    accountId: 'account-1',
    activityType: ActivityType.wentPotty,
    option: 'On the big toilet',
    note: 'with the step',
    quantity: 1,
    ...fields,
  });
}
