import type { SqlDatabase } from '../../platform/sql/sql-database';
import type { DatabaseConnection } from './database-connection';
import { followCommit } from './follow-commit';
import type { MigrationRerunGuard } from './migration-rerun-guard';
import type { SaveBatch } from './save-batch';
import { failedWrite } from './store-failures';

/**
 * An open write group: its connection, the saves it has written so far, and the values read
 * once for all of them.
 */
export interface WriteGroup {
  db: SqlDatabase;
  saved: SaveBatch[];
  reads: Map<string, Promise<unknown>>;
}

/** The saves of a context grouped into one transaction while some work runs. */
export class WriteGroups {
  /** The open write group, if any. */
  private group: WriteGroup | null = null;
  /** Set while a group is being opened, before `group` is: a caller meanwhile waits. */
  private openingGroup: Promise<unknown> | null = null;

  constructor(
    private readonly connection: DatabaseConnection,
    private readonly rerun: MigrationRerunGuard,
  ) {}

  /** The group the saves made now join, if one is open. */
  get open(): WriteGroup | null {
    return this.group;
  }

  /**
   * Runs `work` with the saves made meanwhile grouped into one transaction: each save still
   * writes all its rows or none, but they commit together when the work ends, and only then
   * does what follows each save run (its awaited steps, then the others), in save order. The
   * saves that succeeded are committed also when the work fails; its error is raised after
   * their steps have run. A save that any other caller of this context starts meanwhile joins
   * the group; a group started inside one runs as part of it.
   */
  async inWriteGroup<T>(work: () => Promise<T>): Promise<T> {
    // A caller that comes while another opens its group joins that group once it is open,
    // rather than opening a second one on the same connection, which SQLite refuses.
    while (this.group === null && this.openingGroup !== null) await this.openingGroup;
    if (this.group !== null) return work();
    const opening = this.openWriteGroup();
    this.openingGroup = opening.catch(() => {});
    let group: WriteGroup;
    try {
      group = await opening;
    } finally {
      this.openingGroup = null;
    }
    const { db } = group;
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await work() };
    } catch (error) {
      outcome = { ok: false, error };
    } finally {
      this.group = null;
    }
    try {
      await db.endWriteGroup();
    } catch (error) {
      throw failedWrite(this.rerun, 'DBProvider.inWriteGroup', error);
    }
    let stepFailure: { error: unknown } | null = null;
    for (const batch of group.saved) {
      try {
        await followCommit(batch);
      } catch (error) {
        stepFailure ??= { error };
      }
    }
    if (!outcome.ok) throw outcome.error;
    if (stepFailure !== null) throw stepFailure.error;
    return outcome.value;
  }

  /**
   * What `read` answers, read once for all the saves of the open write group under `key`, and
   * again at every call outside a group. For a value the saves need that may change between
   * two groups but need not within one (whose saves land together anyway). A failed read is
   * not kept.
   */
  readOncePerWriteGroup<T>(key: string, read: () => Promise<T>): Promise<T> {
    const reads = this.group?.reads;
    if (reads === undefined) return read();
    const held = reads.get(key) as Promise<T> | undefined;
    if (held !== undefined) return held;
    const reading = read();
    reads.set(key, reading);
    reading.catch(() => {
      if (reads.get(key) === reading) reads.delete(key);
    });
    return reading;
  }

  private async openWriteGroup(): Promise<WriteGroup> {
    const db = await this.connection.ensure();
    await db.beginWriteGroup();
    const group: WriteGroup = { db, saved: [], reads: new Map() };
    this.group = group;
    return group;
  }
}
