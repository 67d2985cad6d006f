import type { AccountModel } from 'lumo-core/models/account/account-model';
import type { ListModel } from 'lumo-core/models/list-model';
import type { Model } from 'lumo-core/models/model';
import type { Repository } from '../../resources/api/repository';
import { PullCursor } from './pull-cursor';
import { remotePages } from 'lumo-core/models/remote-pages';
import { storePulledPage } from './store-pulled-page';
import { plannedRecords, type PlannedPage } from './planned-page';
import {
  storePulledRecord,
  type BatchedRecordKind,
  type CursoredRecordKind,
  type PulledRecordKind,
} from './store-pulled-record';

/** One record type's pull, account by account. */
export interface AccountPull<T extends Model> {
  kind: CursoredRecordKind<T>;
  /** One page of the account's records changed after `since`. */
  page(
    repository: Repository,
    accountId: string,
    nextPage: string | null,
    since: number,
  ): Promise<ListModel<T>>;
  /**
   * "account": a failing page ends its account and the next one is pulled; "job": a failure
   * anywhere, the account list included, ends the whole job.
   */
  failureEnds: 'account' | 'job';
  /** Logged with the error when the pull fails. */
  errorText: string;
  /** Runs after an item's merge and before its cursor step; a failure fails the page. */
  afterItem?(record: T): Promise<void>;
}

/**
 * Pulls the account's pages of the type after the cursor's start, merging each record and
 * moving the cursor behind it. Answers the backend's total of the last page.
 */
export async function pullAccountPages<T extends Model>(
  pull: AccountPull<T>,
  repository: Repository,
  account: AccountModel,
  cursor: PullCursor,
): Promise<number | null> {
  const accountId = account.id ?? '';
  let totalCount: number | null = null;
  const pages = remotePages((nextPage) => pull.page(repository, accountId, nextPage, cursor.start));
  for await (const page of pages) {
    await storePulledPage(
      cursor,
      pull.kind.type,
      page.items,
      async (item, locals) => {
        const outcome = await storePulledRecord(pull.kind, item, { locals });
        await pull.afterItem?.(item);
        return outcome;
      },
      {
        grouped: pull.afterItem === undefined,
        planPage: batchesOf(pull.kind),
      },
    );
    totalCount = page.totalCount;
  }
  return totalCount;
}

/** Reads the account's cursor of the pull's type. */
export function accountCursor<T extends Model>(
  pull: AccountPull<T>,
  account: AccountModel,
  userId: string | null,
): Promise<PullCursor> {
  return PullCursor.read(account, pull.kind.type, userId);
}

/** The page planner of a kind whose saves can be built as batches; none for other kinds. */
function batchesOf<T extends Model>(
  kind: PulledRecordKind<T>,
): ((items: readonly T[]) => Promise<PlannedPage | null>) | undefined {
  return isBatched(kind) ? (items) => plannedRecords(kind, items) : undefined;
}

function isBatched<T extends Model>(kind: PulledRecordKind<T>): kind is BatchedRecordKind<T> {
  return kind.batches !== undefined;
}
