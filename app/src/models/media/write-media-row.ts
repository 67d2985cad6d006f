import type { Model } from 'lumo-core/models/model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import type { SaveBatch } from 'lumo-core/resources/db/save-batch';
import type { ActivityModel } from '../activity/activity-model';
import type { LoggedChild } from '../activity/logged-child';

/** The fields a photo or video row takes from its activity, child and user. */
export interface MediaRecord extends Model {
  childId: string | null;
  activityId: string | null;
  userId: string | null;
  accountId: string | null;
}

/** What a photo's or a video's save is told about where the record belongs. */
export interface MediaSaveOptions {
  activity?: ActivityModel | null;
  child?: LoggedChild | null;
  createNewFromRemote?: boolean;
}

/**
 * Adds a photo or video row to the save, leaving out the fields no column holds. A new one
 * gets its id and the signed-in user, and is placed under the given child, activity and the
 * child's account (each none when not given).
 */
export function writeMediaRow(
  batch: SaveBatch,
  record: MediaRecord,
  user: UserModel | null,
  options: MediaSaveOptions,
  except: readonly string[],
): void {
  const origin = rowOriginOf(record, options);
  if (origin === 'new') {
    if (user !== null) record.userId = user.id;
    record.childId = options.child?.id ?? null;
    record.activityId = options.activity?.id ?? null;
    record.accountId = options.child?.accountId ?? null;
  }
  batch.row(record, { origin, except });
}
