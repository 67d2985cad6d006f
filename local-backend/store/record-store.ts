import type Database from 'better-sqlite3';
import {
  keysetPage,
  keysetPageJson,
  type Page,
  type PageRequest,
  type PageSource,
} from './keyset-page';
import type { Json } from './profile-store';
import { preparedStatement } from './prepared-statement';

export type WriteOutcome = 'stored' | 'refused';

/**
 * Whose records these are: an account's (its members share them) or one user's, narrowed by
 * the further path values of the collection (a child's activities). The parts are kept apart,
 * so no choice of ids can make one owner's scope read as another's.
 */
export interface RecordScope {
  ownerKind: 'account' | 'user';
  ownerId: string;
  narrowing: readonly string[];
}

/**
 * Records of every other resource, one row each: the resource's name, the scope it belongs to
 * and the record's JSON as the app sent it. Each owner has its own ids: an id another owner
 * uses is a different record, so a write never learns that the other one exists. Within one
 * owner an id belongs to the narrowing that first stored it.
 */
export class RecordStore {
  constructor(
    private readonly db: Database.Database,
    /** The change clock's stamp for a write made now. */
    private readonly stamp: () => number,
  ) {}

  get(resource: string, scope: RecordScope, id: string): Json | null {
    const row = preparedStatement(
      this.db,
      `SELECT json FROM records
         WHERE resource = ? AND ownerKind = ? AND ownerId = ? AND narrowing = ? AND id = ?`,
    ).get(resource, scope.ownerKind, scope.ownerId, narrowingText(scope), id) as
      { json: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.json) as Json);
  }

  /**
   * Stores the record under its id, over an earlier version in the same scope, stamped with
   * the change clock whatever `timestamp` it came with. An id the owner already uses under
   * another narrowing (another child's activity) is refused.
   */
  put(resource: string, scope: RecordScope, id: string, record: Json): WriteOutcome {
    const stored = preparedStatement(
      this.db,
      'SELECT narrowing FROM records WHERE resource = ? AND ownerKind = ? AND ownerId = ? AND id = ?',
    ).get(resource, scope.ownerKind, scope.ownerId, id) as { narrowing: string } | undefined;
    const narrowing = narrowingText(scope);
    if (stored !== undefined && stored.narrowing !== narrowing) return 'refused';
    const timestamp = this.stamp();
    const json: Json = { ...record, id, isSynced: true, timestamp };
    preparedStatement(
      this.db,
      `INSERT INTO records (resource, ownerKind, ownerId, narrowing, id, timestamp, json)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(resource, ownerKind, ownerId, id) DO UPDATE SET
           timestamp = excluded.timestamp, json = excluded.json`,
    ).run(resource, scope.ownerKind, scope.ownerId, narrowing, id, timestamp, JSON.stringify(json));
    return 'stored';
  }

  /**
   * A page of the scope's records whose change clock is at or after `since`, oldest first, with
   * the count of all the scope's records. A record written at the same millisecond as the
   * cursor is served again rather than missed.
   */
  page(resource: string, scope: RecordScope, since: number, request: PageRequest): Page {
    return keysetPage(this.db, this.pageSource(resource, scope, since), request);
  }

  /** The page `page` serves, as its JSON text, with the records as they were stored. */
  pageJson(resource: string, scope: RecordScope, since: number, request: PageRequest): string {
    return keysetPageJson(this.db, this.pageSource(resource, scope, since), request);
  }

  /**
   * The number of the scope's records of the resource, as the database's triggers keep it on
   * every insert and delete: a page of a long list need not count the list again.
   */
  count(resource: string, scope: RecordScope): number {
    const row = preparedStatement(
      this.db,
      `SELECT n FROM record_counts
         WHERE resource = ? AND ownerKind = ? AND ownerId = ? AND narrowing = ?`,
    ).get(resource, scope.ownerKind, scope.ownerId, narrowingText(scope)) as
      { n: number } | undefined;
    return row?.n ?? 0;
  }

  private pageSource(resource: string, scope: RecordScope, since: number): PageSource {
    return {
      from: `FROM records WHERE resource = ? AND ownerKind = ? AND ownerId = ?
          AND narrowing = ?`,
      args: [resource, scope.ownerKind, scope.ownerId, narrowingText(scope)],
      changedSince: since,
      timestampColumn: 'timestamp',
      idColumn: 'id',
      jsonColumn: 'json',
      totalCount: () => this.count(resource, scope),
    };
  }

  /** Deletes every record of the owner, under every narrowing. */
  deleteOwner(ownerKind: RecordScope['ownerKind'], ownerId: string): void {
    this.db
      .prepare('DELETE FROM records WHERE ownerKind = ? AND ownerId = ?')
      .run(ownerKind, ownerId);
  }
}

function narrowingText(scope: RecordScope): string {
  return JSON.stringify(scope.narrowing);
}
