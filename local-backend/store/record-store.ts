import type Database from 'better-sqlite3';
import { keysetPage, type Page, type PageRequest } from './keyset-page';
import type { Json } from './profile-store';

export type WriteOutcome = 'stored' | 'refused';

/**
 * Records of every other resource, one row each: the resource's name, the scope it belongs to
 * (an account, or a user for per-user resources) and the record's JSON as the app sent it. A
 * record id belongs to the scope that first stored it.
 */
export class RecordStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  get(resource: string, scope: string, id: string): Json | null {
    const row = this.db
      .prepare('SELECT json FROM records WHERE resource = ? AND scope = ? AND id = ?')
      .get(resource, scope, id) as { json: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.json) as Json);
  }

  /**
   * Stores the record under its id, over an earlier version in the same scope; a record
   * without a change clock gets the current time. An id already used in another scope is
   * refused: one account can never overwrite another's record.
   */
  put(resource: string, scope: string, id: string, record: Json): WriteOutcome {
    const owner = this.db
      .prepare('SELECT scope FROM records WHERE resource = ? AND id = ?')
      .get(resource, id) as { scope: string } | undefined;
    if (owner !== undefined && owner.scope !== scope) return 'refused';
    const timestamp = typeof record.timestamp === 'number' ? record.timestamp : this.now();
    const json: Json = { ...record, id, isSynced: true, timestamp };
    this.db
      .prepare(
        `INSERT INTO records (resource, id, scope, timestamp, json) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(resource, id) DO UPDATE SET timestamp = excluded.timestamp,
           json = excluded.json`,
      )
      .run(resource, id, scope, timestamp, JSON.stringify(json));
    return 'stored';
  }

  /**
   * A page of the scope's records whose change clock is at or after `since`, oldest first. A
   * record written at the same millisecond as the cursor is served again rather than missed.
   */
  page(resource: string, scope: string, since: number, request: PageRequest): Page {
    return keysetPage(
      this.db,
      {
        from: 'FROM records WHERE resource = ? AND scope = ? AND timestamp >= ?',
        args: [resource, scope, since],
        timestampColumn: 'timestamp',
        idColumn: 'id',
        jsonColumn: 'json',
      },
      request,
    );
  }

  deleteScope(scope: string): void {
    this.db.prepare('DELETE FROM records WHERE scope = ?').run(scope);
  }
}
