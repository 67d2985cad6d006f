import type { ClassLogger } from 'lumo-core/common/log';
import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import type { Repository } from '../../resources/api/repository';
import { pullingUser } from '../pull/pull-preconditions';
import { isRefusedByBackend } from './push-failure';
import { RefusedPushes } from './refused-pushes';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { unsyncedPage } from '../../resources/db/unsynced-rows';

/** How one record type is sent row by row to its create endpoint and marked synced. */
export interface OneByOnePush<T extends Model> {
  type: ModelType<T>;
  errorText: string;
  accountIdOf(record: T): string | null;
  /** Sends the row; answers the backend's copy, or null when it answered without one. */
  send(repository: Repository, accountId: string, record: T): Promise<T | null>;
  /** What of the backend's copy the accepted row takes when it is marked synced. */
  answered?(answer: T | null): JsonMap;
  /** Readies the row just before it is sent (the child's avatar). */
  prepare?(record: T): Promise<void>;
  /** Runs over the run's rows before any is sent; answers the rows to send. */
  beforeSending?(rows: T[]): Promise<T[]>;
}

/** A run sends at most this many rows; the rest wait for the next task that names the job. */
const rowsPerRun = 10;

/**
 * Sends the oldest unsynced rows of the type, of every account and deleted ones included, one
 * request after the other. A row the backend refuses for itself is logged and passed over, and
 * is not sent again until it changes: it no longer counts towards a run's rows, so it never
 * holds back the rows behind it. Any other failure is logged and ends the run, leaving that row and
 * the later ones unsynced, and is raised to the worker.
 */
export async function runOneByOnePush<T extends Model>(
  push: OneByOnePush<T>,
  repository: Repository,
  log: ClassLogger,
): Promise<void> {
  if ((await pullingUser()) === null) return;
  try {
    const refused = await RefusedPushes.read();
    // At most every kept refusal is among the oldest rows, so this many hold a run's worth.
    const page = await unsyncedPage(push.type, null, 1, rowsPerRun + refused.size);
    const waiting = page.items.filter((record) => !refused.holds(record)).slice(0, rowsPerRun);
    const rows = (await push.beforeSending?.(waiting)) ?? waiting;
    for (const record of rows) {
      const accountId = push.accountIdOf(record);
      // Without an account the row has no address on the backend: the same failure every run.
      if (accountId === null) {
        log.e(
          push.errorText,
          new Error(`${record.table ?? ''} row ${record.id ?? ''} has no account`),
        );
        continue;
      }
      try {
        await pushRow(push, repository, accountId, record);
        await refused.forget(record);
      } catch (error) {
        if (!isRefusedByBackend(error)) throw error;
        await refused.note(record);
        log.e(push.errorText, error);
      }
    }
  } catch (error) {
    log.e(push.errorText, error);
    throw error;
  }
}

async function pushRow<T extends Model>(
  push: OneByOnePush<T>,
  repository: Repository,
  accountId: string,
  record: T,
): Promise<void> {
  await push.prepare?.(record);
  const answer = await push.send(repository, accountId, record);
  await DBProvider.db.markSyncedAsSent(record, push.answered?.(answer) ?? {});
}
