import { ActivityTypeModel, type ActivityTypeFields } from '../activity-type/activity-type-model';

/** A custom type as the custom-type form makes it, not yet saved. */
export function makeActivityType(fields: ActivityTypeFields = {}): ActivityTypeModel {
  return new ActivityTypeModel({
    accountId: 'account-1',
    name: 'Bath time',
    icon: '🛁',
    color: '#FF9800',
    ...fields,
  });
}
