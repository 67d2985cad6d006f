import type { Model } from 'lumo-core/models/model';
import { newRecordId } from 'lumo-core/models/new-record-id';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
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
 * Writes a photo or video row. A new one gets its id and the signed-in user, and is placed
 * under the given child, activity and the child's account (each none when not given); one
 * that came from the backend is inserted as it arrived; any other row is updated, keeping a
 * synced record's change clock.
 */
export async function writeMediaRow(record: MediaRecord, write: MediaRowWrite): Promise<void> {
  const db = DBProvider.db;
  if (record.id === null) {
    record.id = newRecordId();
    if (write.user !== null) record.userId = write.user.id;
    record.childId = write.child?.id ?? null;
    record.activityId = write.activityId;
    record.accountId = write.child?.accountId ?? null;
    await db.create(record, { except: write.except });
  } else if (write.createNewFromRemote) {
    await db.create(record, { except: write.except });
  } else {
    await db.update(record, write.except, { skipTimestamp: record.isSynced === true });
  }
}
