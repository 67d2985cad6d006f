import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { ActivityTypeModel } from './activity-type/activity-type-model';
import { EnrichActivityTypeMixin, type ActivityTypeHost } from './enrich-activity-type-mixin';

/** A record of an activity type that can soft-delete itself. */
export interface DeletableTypeHost extends ActivityTypeHost {
  delete(): Promise<void>;
}

/**
 * Resolves the record's custom type; false when it does not resolve. Only a record whose type
 * row is stored and marked deleted is then deleted, without waiting: a type not stored yet may
 * still arrive by pull or feed, and deleting its records here would push their deletion and so
 * remove another caregiver's records everywhere.
 *
 * @param owner names the caller in the log line of a failed deletion.
 */
export async function resolveOrDeleteIfTypeDeleted(
  record: DeletableTypeHost,
  owner: string,
): Promise<boolean> {
  if ((await EnrichActivityTypeMixin.enrichActivityType(record)) !== null) return true;
  const typeId = record.activityTypeId;
  if (typeId !== null && (await ActivityTypeModel.isStoredAsDeleted(typeId))) {
    detach(record.delete(), (error) =>
      Log.e(`${owner}: deleting a record of a deleted type`, error),
    );
  }
  return false;
}
