import type { JsonMap } from '../../models/json/json-map';
import type { ListModel } from '../../models/list-model';
import type { Model } from '../../models/model';
import { platform, services } from '../../services/context/services';
import type { SqlDatabase, SqlParam } from '../../platform/sql/sql-database';
import { CorruptionReporter } from './corruption-reporter';
import { DatabaseConnection } from './database-connection';
import type { DBProviderHooks } from './db-provider-hooks';
import { MigrationRerunGuard } from './migration-rerun-guard';
import type { ModelType } from './model-type';
import { RecordReads, type JoinListOptions, type ListOptions } from './record-reads';
import { requireHooks } from './require-hooks';
import type { RowWrite } from './row-write';
import type { SaveBatch } from './save-batch';
import { SaveRoad } from './save-road';
import { signOutDatabase } from './sign-out-database';
import { WhereWrites } from './where-writes';
import { WriteGroups } from './write-groups';

export type { JoinListOptions, ListOptions } from './record-reads';

/**
 * The one gateway to the local SQLite database of an execution context. It knows none of the
 * app's tables: the app installs its schema, its sign-out wipe and its record types as hooks.
 * It opens the file on first use, checks the connection before every operation and reopens it
 * when it is gone, and re-runs the migrations when a query finds the schema incomplete. Each
 * of those concerns has a part of its own; this is the face its callers use.
 *
 * A read that cannot be answered raises: an empty answer would look like an empty table to a
 * caller that then writes over the rows it could not see.
 */
export class DBProvider {
  private readonly connection: DatabaseConnection;
  private readonly rerun: MigrationRerunGuard;
  private readonly reads: RecordReads;
  private readonly groups: WriteGroups;
  private readonly road: SaveRoad;
  private readonly whereWrites: WhereWrites;
  private readonly corruption: CorruptionReporter;

  /** Each context's start-up makes one with the app's hooks; `DBProvider.db` reads it. */
  constructor(private readonly hooks: DBProviderHooks | null = null) {
    const now = () => platform().clock.now();
    const connection = new DatabaseConnection(hooks);
    const rerun = new MigrationRerunGuard(connection, hooks, now);
    const corruption = new CorruptionReporter(() => connection.settings().name);
    const groups = new WriteGroups(connection, rerun);
    this.connection = connection;
    this.rerun = rerun;
    this.groups = groups;
    this.corruption = corruption;
    this.reads = new RecordReads({ connection, hooks, rerun, corruption });
    this.road = new SaveRoad({ connection, groups, rerun, now });
    this.whereWrites = new WhereWrites(connection, rerun);
  }

  /** The store of this context's services. */
  static get db(): DBProvider {
    return services().db;
  }

  /** The open database; reopened when the held connection reports itself closed. */
  get database(): Promise<SqlDatabase> {
    return this.connection.database;
  }

  /** The open database, for callers that run their own SQL. */
  getDb(): Promise<SqlDatabase> {
    return this.connection.database;
  }

  /** Reports the file as damaged; once per start, whoever found it first. */
  reportCorruption(error: unknown): void {
    this.corruption.report(error);
  }

  isDatabaseClosed(): boolean {
    return this.connection.isClosed();
  }

  /**
   * Opens the configured file at the configured schema version: a missing file is first
   * seeded from the app's assets when it ships one, then built or upgraded by the hooks.
   */
  initDB(): Promise<SqlDatabase> {
    return this.connection.open();
  }

  get<T extends Model>(type: ModelType<T>, id: string): Promise<T | null> {
    return this.reads.get(type, id);
  }

  /** The stored records of the ids, by id; an id without a row is absent from the map. */
  getEach<T extends Model>(type: ModelType<T>, ids: readonly string[]): Promise<Map<string, T>> {
    return this.reads.getEach(type, ids);
  }

  /** The first record whose `userId` column holds the value. */
  getByColumn<T extends Model>(type: ModelType<T>, value: SqlParam): Promise<T | null> {
    return this.reads.getByColumn(type, value);
  }

  getFirstWhere<T extends Model>(
    type: ModelType<T>,
    args: readonly SqlParam[],
    where: string,
    options: { orderBy?: string } = {},
  ): Promise<T | null> {
    return this.reads.getFirstWhere(type, args, where, options);
  }

  /** One page of records, `perPage` rows from row `perPage` × (`page` − 1) of the order. */
  list<T extends Model>(type: ModelType<T>, options: ListOptions = {}): Promise<ListModel<T>> {
    return this.reads.list(type, options);
  }

  /** One page of the records of `type` joined with another table. */
  joinList<T extends Model>(type: ModelType<T>, options: JoinListOptions): Promise<ListModel<T>> {
    return this.reads.joinList(type, options);
  }

  /** Rows of the record's table that match `clause` (empty, or beginning with "WHERE"). */
  count(record: Model, args: readonly SqlParam[], clause: string): Promise<number> {
    return this.reads.count(record, args, clause);
  }

  /** The schema version stored in the file; 0 when the file cannot be read. */
  getVersion(): Promise<number> {
    return this.reads.getVersion();
  }

  /**
   * Writes the rows of one save in one transaction: all of them or, on an error, none. After
   * the commit the batch's awaited steps run, then its other steps start without holding the
   * caller. Answers the rows each batch row changed, in order.
   */
  save(batch: SaveBatch): Promise<number[]> {
    return this.road.save(batch);
  }

  /**
   * Writes several saves in one transaction (a pulled page's records), all or none; answers
   * false, without logging, when any failed, so that the caller saves them one by one and
   * each save reports its own failure. What follows each commit runs as after `save`.
   */
  saveTogether(batches: readonly SaveBatch[]): Promise<boolean> {
    return this.road.saveTogether(batches);
  }

  /** Saves one record's row alone. */
  saveRow(record: Model, write: RowWrite): Promise<number> {
    return this.road.saveRow(record, write);
  }

  /** Runs `work` with the saves made meanwhile grouped into one transaction. */
  inWriteGroup<T>(work: () => Promise<T>): Promise<T> {
    return this.groups.inWriteGroup(work);
  }

  /** What `read` answers, read once for all the saves of the open write group under `key`. */
  readOncePerWriteGroup<T>(key: string, read: () => Promise<T>): Promise<T> {
    return this.groups.readOncePerWriteGroup(key, read);
  }

  /** Sets the values on the rows of the record's table whose `activityTypeId` is the argument. */
  updateWhere(record: Model, values: JsonMap, args: readonly SqlParam[]): Promise<void> {
    return this.whereWrites.updateWhere(record, values, args);
  }

  /**
   * Marks the record's row synced, with what the backend answered, while its change clock is
   * still the one sent; answers whether it was.
   */
  markSyncedAsSent(record: Model, values: JsonMap = {}): Promise<boolean> {
    return this.whereWrites.markSyncedAsSent(record, values);
  }

  /** Removes the record's row for good. */
  deleteRow(record: Model): Promise<void> {
    return this.whereWrites.deleteRow(record);
  }

  deleteWhere(record: Model, args: readonly SqlParam[], where: string): Promise<void> {
    return this.whereWrites.deleteWhere(record, args, where);
  }

  /** Empties the signed-out user's tables, then gives the freed pages back to the system. */
  async signOut(): Promise<void> {
    const hooks = requireHooks(this.hooks);
    await signOutDatabase(await this.connection.ensure(), hooks);
  }

  /** Settles when the migration re-run started last has finished; at once when none runs. */
  whenMigrationRerunSettled(): Promise<void> {
    return this.rerun.whenSettled();
  }
}
