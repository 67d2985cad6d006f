import type { ClassLogger } from 'lumo-core/common/log';
import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import type { Repository } from '../../resources/api/repository';
import { pullingUser } from '../pull/pull-preconditions';
import { isRefusedByBackend } from './push-failure';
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
 * request after the other. A row the backend refuses for itself is logged and passed over (the
 * next run tries it again); any other failure is logged and ends the run, leaving that row and
 * the later ones unsynced, and is raised to the worker.
 */
export async function runOneByOnePush<T extends Model>(
  push: OneByOnePush<T>,
  repository: Repository,
  log: ClassLogger,
): Promise<void> {
  if ((await pullingUser()) === null) return;
  try {
    const page = await unsyncedPage(push.type, null, 1, rowsPerRun);
    const rows = (await push.beforeSending?.(page.items)) ?? page.items;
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
      } catch (error) {
        if (!isRefusedByBackend(error)) throw error;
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
