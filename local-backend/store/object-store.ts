import type Database from 'better-sqlite3';

/** Files uploaded through presigned forms, by object key. */
export class ObjectStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  put(key: string, bytes: Uint8Array): void {
    this.db
      .prepare(
        `INSERT INTO objects (key, bytes, createdAt) VALUES (?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET bytes = excluded.bytes, createdAt = excluded.createdAt`,
      )
      .run(key, Buffer.from(bytes), this.now());
  }

  get(key: string): Uint8Array | null {
    const row = this.db.prepare('SELECT bytes FROM objects WHERE key = ?').get(key) as
      { bytes: Buffer } | undefined;
    return row === undefined ? null : new Uint8Array(row.bytes);
  }

  /** Deletes every object whose key begins with `prefix`, which is taken literally. */
  deleteUnder(prefix: string): void {
    this.db.prepare('DELETE FROM objects WHERE substr(key, 1, length(?)) = ?').run(prefix, prefix);
  }
}
