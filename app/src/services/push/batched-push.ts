import type { ClassLogger } from 'lumo-core/common/log';
import type { ListItemsModel } from 'lumo-core/models/list-items-model';
import type { ListModel } from 'lumo-core/models/list-model';
import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import type { Repository } from '../../resources/api/repository';
import { unsyncedPage, type UnsyncedScope } from '../../resources/db/unsynced-rows';
import { pullingUser } from '../pull/pull-preconditions';
import { isRefusedByBackend } from './push-failure';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

/** How one record type is sent in pages to its batch endpoint, scope by scope. */
export interface BatchedPush<T extends Model, Scope> {
  type: ModelType<T>;
  errorText: string;
  /** The scopes in the order they are pushed (accounts, children, or the user as one). */
  scopes(): Promise<Scope[]>;
  /** What narrows the unsynced rows to the scope's; null for all of them. */
  unsyncedOf(scope: Scope): UnsyncedScope | null;
  /** Runs on every row of a page before the page is sent. */
  check?(record: T): Promise<void>;
  /** Sends the page; null when the scope cannot be sent to (nothing is sent then). */
  send(repository: Repository, scope: Scope, page: ListModel<T>): Promise<ListItemsModel | null>;
  /** What follows a row the backend accepted once it is marked synced. */
  afterSynced?(record: T): Promise<void>;
}

const rowsPerPage = 20;
/** A scope ends after this many batches of which the backend accepted nothing. */
const mostEmptyAnswers = 4;

/**
 * Sends the unsynced rows of each scope in pages of 20 and saves the rows the answer names in
 * `success` as synced. Each page is queried afresh while its number grows, so rows synced by an
 * earlier page drop out of the offsets and some wait for the next run; a scope ends at its
 * first empty page or after the fourth answer whose `success` is present and empty. A page the
 * backend refuses for itself is logged and counts as such an answer; any other failure is
 * logged, ends the whole job and is raised to the worker.
 */
export async function runBatchedPush<T extends Model, Scope>(
  push: BatchedPush<T, Scope>,
  repository: Repository,
  log: ClassLogger,
): Promise<void> {
  if ((await pullingUser()) === null) return;
  try {
    for (const scope of await push.scopes()) await pushScope(push, repository, log, scope);
  } catch (error) {
    log.e(push.errorText, error);
    throw error;
  }
}

async function pushScope<T extends Model, Scope>(
  push: BatchedPush<T, Scope>,
  repository: Repository,
  log: ClassLogger,
  scope: Scope,
): Promise<void> {
  const unsynced = push.unsyncedOf(scope);
  let emptyAnswers = 0;
  for (let page = 1; emptyAnswers < mostEmptyAnswers; page += 1) {
    const rows = await unsyncedPage(push.type, unsynced, page, rowsPerPage);
    if (rows.items.length === 0) return;
    for (const record of rows.items) await push.check?.(record);
    let answer: ListItemsModel | null;
    try {
      answer = await push.send(repository, scope, rows);
    } catch (error) {
      if (!isRefusedByBackend(error)) throw error;
      log.e(push.errorText, error);
      emptyAnswers += 1;
      continue;
    }
    const accepted = new Set(answer?.success ?? []);
    if (answer?.success?.length === 0) emptyAnswers += 1;
    for (const record of rows.items) {
      if (record.id === null || !accepted.has(record.id)) continue;
      if (await DBProvider.db.markSyncedAsSent(record)) await push.afterSynced?.(record);
    }
  }
}
