import type { Model } from 'lumo-core/models/model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import type { SaveBatch } from 'lumo-core/resources/db/save-batch';
import type { LoggedChild } from '../activity/logged-child';

/** The fields a photo or video row takes from its activity, child and user. */
export interface MediaRecord extends Model {
  childId: string | null;
  activityId: string | null;
  userId: string | null;
  accountId: string | null;
}

export interface MediaRowWrite {
  user: UserModel | null;
  child: LoggedChild | null;
  activityId: string | null;
  createNewFromRemote: boolean;
  except: readonly string[];
}

/**
 * Adds a photo or video row to the save. A new one gets its id and the signed-in user, and is
 * placed under the given child, activity and the child's account (each none when not given).
 */
export function writeMediaRow(batch: SaveBatch, record: MediaRecord, write: MediaRowWrite): void {
  const origin = rowOriginOf(record, write);
  if (origin === 'new') {
    if (write.user !== null) record.userId = write.user.id;
    record.childId = write.child?.id ?? null;
    record.activityId = write.activityId;
    record.accountId = write.child?.accountId ?? null;
  }
  batch.row(record, { origin, except: write.except });
}
