import { ConfigStore } from '../../common/config/config-store';
import { Log } from '../../common/log';
import type { JoinType } from '../../models/enums/join-type';
import type { JsonMap } from '../../models/json/json-map';
import type { ListModel } from '../../models/list-model';
import type { Model } from '../../models/model';
import { platform } from '../../platform/platform';
import { services } from '../../services/context/services';
import type { SqlDatabase, SqlParam, SqlRow } from '../../platform/sql/sql-database';
import type { ConflictAlgorithm } from './conflict-algorithm';
import { CONNECTION_PRAGMAS, NEW_FILE_PRAGMA, NEW_FILE_SHAPE } from './connection-pragmas';
import { CorruptedDatabaseError } from './corrupted-database-error';
import type { DBProviderHooks } from './db-provider-hooks';
import { insertStatement, insertStatements } from './insert-statement';
import { joinQuery } from './join-query';
import { rerunMigration } from './migration-rerun';
import { rowStatements, tableOf, type RowWrite } from './row-write';
import { SaveBatch } from './save-batch';
import type { ModelType } from './model-type';
import { openAtVersion } from './open-at-version';
import { quoteIdentifier } from './quote-identifier';
import { stampForCreate, stampForUpdate } from './record-stamps';
import { selectQuery, type SelectOptions } from './select-query';
import { sqlErrorKind } from './sql-error-kind';
import { stackOf } from '../../common/stack-of';
import { updateStatement } from './update-statement';
import { upsertStatements } from './upsert-statement';
import { withoutKeys } from './without-keys';

export interface ListOptions {
  /** A where text of our own code; absent reads the whole table. */
  where?: string | null;
  /** Values bound to the where text; null drops the where text as well. */
  arguments?: readonly SqlParam[] | null;
  orderBy?: string;
  page?: number;
  perPage?: number;
}

export interface JoinListOptions {
  joinTable: string;
  arguments: readonly SqlParam[];
  /** Columns to read; all of them when empty. */
  columns: readonly string[];
  joinType: JoinType;
  orderBy: string;
  perPage: number;
  joinCondition: string;
  where: string;
  distinct?: boolean;
  page?: number;
}

export interface CreateOptions {
  /** Keys of the record's map that are not written. */
  except?: readonly string[] | null;
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface UpsertAllOptions {
  except?: readonly string[] | null;
  /** Keeps a record's non-zero change clock, for rows saved as synced. */
  skipTimestamp?: boolean;
}

interface DatabaseSettings {
  name: string;
  version: number;
}

function parseVersion(text: string): number {
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`DB_VERSION "${text}" is not a schema version (a whole number from 1)`);
  }
  return Number(text);
}

/** Logs a failed operation under its name and hands the error back for rethrowing. */
function logged(operation: string, error: unknown): unknown {
  Log.e(operation, error);
  return error;
}

async function answers(db: SqlDatabase): Promise<boolean> {
  try {
    await db.select('SELECT 1');
    return true;
  } catch {
    return false;
  }
}

/**
 * An open write group: its connection, the saves it has written so far, and the values read
 * once for all of them.
 */
interface WriteGroup {
  db: SqlDatabase;
  saved: SaveBatch[];
  reads: Map<string, Promise<unknown>>;
}

/**
 * The one gateway to the local SQLite database of an execution context. It knows none of the
 * app's tables: the app installs its schema, its sign-out wipe and its record types as hooks.
 * It opens the file on first use, checks the connection before every operation and reopens it
 * when it is gone, and re-runs the migrations when a query finds the schema incomplete.
 *
 * A read that cannot be answered raises: an empty answer would look like an empty table to a
 * caller that then writes over the rows it could not see.
 */
export class DBProvider {
  private _database: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;
  /** Whether the file did not exist before the last `initDB`. */
  private _isNew = false;
  private settings: DatabaseSettings | null = null;
  private rerun: Promise<void> | null = null;
  private corruptionReported = false;
  /** The open write group, if any. */
  private writeGroup: WriteGroup | null = null;
  /** Set while a group is being opened, before `writeGroup` is: a caller meanwhile waits. */
  private openingGroup: Promise<unknown> | null = null;

  /** Each context's start-up makes one with the app's hooks; `DBProvider.db` reads it. */
  constructor(private readonly hooks: DBProviderHooks | null = null) {}

  /** The store of this context's services. */
  static get db(): DBProvider {
    return services().db;
  }

  /** The open database; reopened when the held connection reports itself closed. */
  get database(): Promise<SqlDatabase> {
    const held = this._database;
    if (held !== null && held.isOpen()) return Promise.resolve(held);
    return this.reopen(held);
  }

  /** The open database, for callers that run their own SQL. */
  getDb(): Promise<SqlDatabase> {
    return this.database;
  }

  isDatabaseClosed(): boolean {
    return this._database === null || !this._database.isOpen();
  }

  /**
   * Opens the configured file at the configured schema version: a missing file is first
   * seeded from the app's assets when it ships one, then built or upgraded by the hooks.
   */
  async initDB(): Promise<SqlDatabase> {
    const { name, version } = this.databaseSettings();
    const { sql, files } = platform();
    this._isNew = !(await sql.exists(name));
    if (this._isNew) {
      try {
        await sql.importDatabase(name, await files.readBytes('assets', `db/${name}`));
      } catch (error) {
        Log.i('DBProvider.initDB - local database does not exist. Creating new.', error);
      }
    }
    const db = await sql.open(name, this._isNew ? NEW_FILE_SHAPE : {});
    try {
      await this._onConfigure(db);
      await openAtVersion(db, version, this.hooks);
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  async get<T extends Model>(type: ModelType<T>, id: string): Promise<T | null> {
    try {
      const record = this.emptyRecord(type);
      await this.database;
      const rows = await this._safeQuery(tableOf(record), 'id = ?', [id], { limit: 1 });
      return this.firstRecord(type, rows);
    } catch (error) {
      throw logged('DBProvider.get', error);
    }
  }

  /** The first record whose `userId` column holds the value. */
  async getByColumn<T extends Model>(type: ModelType<T>, value: SqlParam): Promise<T | null> {
    try {
      const record = this.emptyRecord(type);
      await this.database;
      const rows = await this._safeQuery(tableOf(record), 'userId = ?', [value], { limit: 1 });
      return this.firstRecord(type, rows);
    } catch (error) {
      throw logged('DBProvider.getByColumn', error);
    }
  }

  async getFirstWhere<T extends Model>(
    type: ModelType<T>,
    args: readonly SqlParam[],
    where: string,
    { orderBy = 'createdAt ASC' }: { orderBy?: string } = {},
  ): Promise<T | null> {
    try {
      const record = this.emptyRecord(type);
      const rows = await this._safeQuery(tableOf(record), where, args, { orderBy });
      return this.firstRecord(type, rows);
    } catch (error) {
      throw logged('DBProvider.getFirstWhere', error);
    }
  }

  /** One page of records, `perPage` rows from row `perPage` × (`page` − 1) of the order. */
  async list<T extends Model>(
    type: ModelType<T>,
    options: ListOptions = {},
  ): Promise<ListModel<T>> {
    const { where, orderBy = 'createdAt ASC', page = 1, perPage = 10 } = options;
    try {
      const record = this.emptyRecord(type);
      const args = options.arguments;
      const filtered = Boolean(where) && args !== null;
      const rows = await this._safeQuery(
        tableOf(record),
        filtered ? (where ?? null) : null,
        filtered ? (args ?? []) : [],
        { orderBy, limit: perPage, offset: perPage * (page - 1) },
      );
      return this.pageOf(type, record, rows, page, perPage);
    } catch (error) {
      throw logged('DBProvider.list', error);
    }
  }

  /** One page of the records of `type` joined with another table. */
  async joinList<T extends Model>(
    type: ModelType<T>,
    options: JoinListOptions,
  ): Promise<ListModel<T>> {
    const page = options.page ?? 1;
    try {
      const record = this.emptyRecord(type);
      const query = joinQuery({
        ...options,
        table: tableOf(record),
        distinct: options.distinct === true,
        page,
      });
      const db = await this._ensureDatabase();
      const rows = await db.select(query.sql, query.params);
      return this.pageOf(type, record, rows, page, options.perPage);
    } catch (error) {
      throw logged('DBProvider.list', error);
    }
  }

  /** Rows of the record's table that match `clause` (empty, or beginning with "WHERE"). */
  async count(record: Model, args: readonly SqlParam[], clause: string): Promise<number> {
    try {
      const sql = `SELECT COUNT(*) FROM ${quoteIdentifier(tableOf(record))} ${clause}`;
      const rows = await (await this._ensureDatabase()).select(sql, args);
      return Number(Object.values(rows[0] ?? {})[0] ?? 0);
    } catch (error) {
      throw logged('DBProvider.count', error);
    }
  }

  /** The schema version stored in the file; 0 when the file cannot be read. */
  async getVersion(): Promise<number> {
    try {
      const rows = await (await this._ensureDatabase()).select('PRAGMA user_version');
      return Number(Object.values(rows[0] ?? {})[0] ?? 0);
    } catch (error) {
      Log.w('DBProvider.getVersion', error, stackOf(error));
      return 0;
    }
  }

  /**
   * Inserts the record, filling the dates and change clock it lacks. Returns the new row's
   * SQLite row id, or 0 when an `ignore` insert kept the existing row.
   */
  async create(record: Model, options: CreateOptions = {}): Promise<number> {
    try {
      const table = tableOf(record);
      stampForCreate(record, this.now());
      const statement = insertStatement(
        table,
        withoutKeys(record.toJson(), options.except),
        options.conflictAlgorithm ?? 'replace',
      );
      const result = await (await this._ensureDatabase()).execute(statement.sql, statement.params);
      return result.changes > 0 ? result.lastInsertRowId : 0;
    } catch (error) {
      throw this.failedWrite('DBProvider.create', error);
    }
  }

  /** Writes the record over its row by `id`; returns the rows changed (0 when there is none). */
  async update(
    record: Model,
    except: readonly string[] | null,
    { skipTimestamp = false }: { skipTimestamp?: boolean } = {},
  ): Promise<number> {
    try {
      const table = tableOf(record);
      stampForUpdate(record, this.now(), skipTimestamp);
      const json = record.toJson();
      const statement = updateStatement(table, withoutKeys(json, except), 'id = ?', [
        json['id'] as SqlParam,
      ]);
      return (await (await this._ensureDatabase()).execute(statement.sql, statement.params))
        .changes;
    } catch (error) {
      throw this.failedWrite('DBProvider.update', error);
    }
  }

  /** Updates the record's row, or inserts it when there is none; the clock is always renewed. */
  async upsert(
    record: Model,
    { except }: { except?: readonly string[] | null } = {},
  ): Promise<number> {
    const changed = await this.update(record, except ?? null);
    return changed > 0 ? changed : this.create(record, { except });
  }

  /**
   * Writes the rows of one save in one transaction: all of them or, on an error, none. An
   * edit that must find its row is checked first. After the commit the batch's awaited steps
   * run, then its other steps start without holding the caller. Answers the rows each batch
   * row changed, in order.
   */
  async save(batch: SaveBatch): Promise<number[]> {
    let changed: number[];
    const group = this.writeGroup;
    try {
      // Inside a group no reopen: a new connection would commit past the group's lost rows.
      const db = group?.db ?? (await this._ensureDatabase());
      for (const { record, write } of batch.rows) {
        const missing = write.whenMissing;
        if (write.origin !== 'edit' || typeof missing !== 'object') continue;
        const sql = `SELECT 1 FROM ${quoteIdentifier(tableOf(record))} WHERE id = ? LIMIT 1`;
        if ((await db.select(sql, [record.id])).length === 0) throw new Error(missing.fail);
      }
      const now = this.now();
      const perRow = batch.rows.map((row) => rowStatements(row.record, row.write, now));
      const results = perRow.length > 0 ? await db.batch(perRow.flat()) : [];
      let next = 0;
      changed = perRow.map((statements) =>
        results
          .slice(next, (next += statements.length))
          .reduce((total, result) => total + result.changes, 0),
      );
    } catch (error) {
      throw this.failedWrite('DBProvider.save', error);
    }
    if (group !== null) group.saved.push(batch);
    else await this.followCommit(batch);
    return changed;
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
    while (this.writeGroup === null && this.openingGroup !== null) await this.openingGroup;
    if (this.writeGroup !== null) return work();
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
      this.writeGroup = null;
    }
    try {
      await db.endWriteGroup();
    } catch (error) {
      throw this.failedWrite('DBProvider.inWriteGroup', error);
    }
    let stepFailure: { error: unknown } | null = null;
    for (const batch of group.saved) {
      try {
        await this.followCommit(batch);
      } catch (error) {
        stepFailure ??= { error };
      }
    }
    if (!outcome.ok) throw outcome.error;
    if (stepFailure !== null) throw stepFailure.error;
    return outcome.value;
  }

  private async openWriteGroup(): Promise<WriteGroup> {
    const db = await this._ensureDatabase();
    await db.beginWriteGroup();
    const group: WriteGroup = { db, saved: [], reads: new Map() };
    this.writeGroup = group;
    return group;
  }

  /**
   * What `read` answers, read once for all the saves of the open write group under `key`, and
   * again at every call outside a group. For a value the saves need that may change between
   * two groups but need not within one (whose saves land together anyway). A failed read is
   * not kept.
   */
  readOncePerWriteGroup<T>(key: string, read: () => Promise<T>): Promise<T> {
    const reads = this.writeGroup?.reads;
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

  /** What follows a committed save: its awaited steps, then the others without the saver. */
  private async followCommit(batch: SaveBatch): Promise<void> {
    for (const work of batch.onCommit) await work();
    const { afterSave } = services();
    for (const { step, work } of batch.afterCommit) afterSave.run(step, work);
  }

  /** Saves one record's row alone. */
  async saveRow(record: Model, write: RowWrite): Promise<number> {
    const [changed = 0] = await this.save(new SaveBatch().row(record, write));
    return changed;
  }

  /** Sets the values on the rows of the record's table whose `activityTypeId` is the argument. */
  async updateWhere(record: Model, values: JsonMap, args: readonly SqlParam[]): Promise<void> {
    if (args.length === 0) return;
    try {
      const statement = updateStatement(tableOf(record), values, 'activityTypeId = ?', args);
      await (await this._ensureDatabase()).execute(statement.sql, statement.params);
    } catch (error) {
      throw this.failedWrite('DBProvider.updateWhere', error);
    }
  }

  async deleteWhere(record: Model, args: readonly SqlParam[], where: string): Promise<void> {
    if (args.length === 0) return;
    try {
      const sql = `DELETE FROM ${quoteIdentifier(tableOf(record))} WHERE ${where}`;
      await (await this._ensureDatabase()).execute(sql, args);
    } catch (error) {
      throw this.failedWrite('DBProvider.deleteWhere', error);
    }
  }

  /**
   * Inserts the records in one transaction, as `create` would one by one: all of them or, on
   * an error, none. Returns their row ids in order.
   */
  async createAll(records: readonly Model[], options: CreateOptions = {}): Promise<number[]> {
    if (records.length === 0) return [];
    try {
      const now = this.now();
      const insert = insertStatements(options.conflictAlgorithm ?? 'replace');
      const statements = records.map((record) => {
        stampForCreate(record, now);
        return insert(tableOf(record), withoutKeys(record.toJson(), options.except));
      });
      const results = await (await this._ensureDatabase()).batch(statements);
      return results.map((result) => (result.changes > 0 ? result.lastInsertRowId : 0));
    } catch (error) {
      throw this.failedWrite('DBProvider.createAll', error);
    }
  }

  /**
   * Writes the records in one transaction, each inserted or, when its `id` has a row, written
   * over that row; left-out keys keep the row's value. Records are stamped as `update` stamps
   * them, and a missing `createdAt` is filled for the insert. Returns the rows written.
   */
  async upsertAll(records: readonly Model[], options: UpsertAllOptions = {}): Promise<number> {
    if (records.length === 0) return 0;
    try {
      const now = this.now();
      const upsert = upsertStatements();
      const statements = records.map((record) => {
        stampForUpdate(record, now, options.skipTimestamp === true);
        stampForCreate(record, now);
        return upsert(tableOf(record), withoutKeys(record.toJson(), options.except));
      });
      const results = await (await this._ensureDatabase()).batch(statements);
      return results.reduce((total, result) => total + result.changes, 0);
    } catch (error) {
      throw this.failedWrite('DBProvider.upsertAll', error);
    }
  }

  /** Empties the signed-out user's tables, then gives the freed pages back to the system. */
  async signOut(): Promise<void> {
    const hooks = this.requireHooks();
    const db = await this._ensureDatabase();
    await hooks.onSignOut(db);
    const start = performance.now();
    try {
      await db.execute('VACUUM');
      Log.d(`Vacuum Run Time: ${Math.round(performance.now() - start)}ms`);
    } catch (error) {
      Log.e('Vacuum Error', error);
    }
  }

  /** Settles when the migration re-run started last has finished; at once when none runs. */
  whenMigrationRerunSettled(): Promise<void> {
    return this.rerun ?? Promise.resolve();
  }

  private databaseSettings(): DatabaseSettings {
    this.settings ??= {
      name: ConfigStore.get('DB_NAME'),
      version: parseVersion(ConfigStore.get('DB_VERSION')),
    };
    return this.settings;
  }

  private now(): number {
    return platform().clock.now();
  }

  private async _onConfigure(db: SqlDatabase): Promise<void> {
    for (const pragma of CONNECTION_PRAGMAS) await db.select(pragma);
    if (this._isNew) await db.select(NEW_FILE_PRAGMA);
  }

  /** The held database when it answers "SELECT 1"; otherwise a newly opened one. */
  private async _ensureDatabase(): Promise<SqlDatabase> {
    const held = this._database;
    if (held !== null && held.isOpen() && (await answers(held))) return held;
    Log.d('DBProvider._ensureDatabase - Database invalid, reinitializing');
    return this.reopen(held);
  }

  /**
   * Replaces the stale handle with a new connection. Callers that find it stale at the same
   * time share one open, and one that finds it already replaced takes the replacement.
   */
  private reopen(stale: SqlDatabase | null): Promise<SqlDatabase> {
    const current = this._database;
    if (current !== null && current !== stale) return Promise.resolve(current);
    this._database = null;
    this.opening ??= (async () => {
      try {
        if (stale !== null) await stale.close().catch(() => undefined);
        const db = await this.initDB();
        this._database = db;
        return db;
      } finally {
        this.opening = null;
      }
    })();
    return this.opening;
  }

  private async _safeQuery(
    table: string,
    where: string | null,
    whereArgs: readonly SqlParam[],
    options: SelectOptions = {},
  ): Promise<SqlRow[]> {
    let db: SqlDatabase;
    try {
      db = await this._ensureDatabase();
    } catch (error) {
      throw logged('DBProvider._safeQuery', error);
    }
    const query = selectQuery(table, where, whereArgs, options);
    try {
      return await db.select(query.sql, query.params);
    } catch (error) {
      const kind = sqlErrorKind(error);
      if (kind === null) throw logged('DBProvider._safeQuery', error);
      if (kind === 'closed') {
        Log.d('DBProvider._safeQuery - Database is closed', error, stackOf(error));
        throw error;
      }
      if (kind === 'missing-schema') void this._retryMigration();
      if (kind === 'corrupted') this.reportCorruption(error);
      Log.w('DBProvider._safeQuery', error, stackOf(error));
      throw error;
    }
  }

  /**
   * A damaged file fails every read that reaches its broken pages, so a warning alone would
   * hide it behind failures that look passing: it is reported as one error, once, whether a
   * read or the integrity check found it.
   */
  reportCorruption(error: unknown): void {
    if (this.corruptionReported) return;
    this.corruptionReported = true;
    const corrupted = new CorruptedDatabaseError(this.databaseSettings().name, error);
    Log.e('DBProvider - the local database is corrupted', corrupted);
  }

  /**
   * Logs a failed write and hands its error back. A write that meets a missing table or
   * column starts the guarded re-run, as a read does: otherwise every later write of that
   * record type would fail for good.
   */
  private failedWrite(operation: string, error: unknown): unknown {
    if (sqlErrorKind(error) === 'missing-schema') void this._retryMigration();
    return logged(operation, error);
  }

  /** Starts a guarded re-run of the migrations; one at a time in this context. */
  private _retryMigration(): Promise<void> {
    if (this.rerun !== null) {
      Log.e('DBProvider._retryMigration: Migration already in progress, skipping rerun');
      return this.rerun;
    }
    const hooks = this.hooks;
    const run = rerunMigration({
      database: () => this._ensureDatabase(),
      onUpgrade: hooks === null ? null : (db, from, to) => hooks.onUpgrade(db, from, to),
      version: this.databaseSettings().version,
      now: () => this.now(),
    });
    this.rerun = run.finally(() => {
      this.rerun = null;
    });
    return this.rerun;
  }

  private requireHooks(): DBProviderHooks {
    if (this.hooks === null) throw new Error('DBProvider - the record hooks are not installed');
    return this.hooks;
  }

  private emptyRecord<T extends Model>(type: ModelType<T>): T {
    return this.requireHooks().modelFromType(type);
  }

  private firstRecord<T extends Model>(type: ModelType<T>, rows: SqlRow[]): T | null {
    const row = rows[0];
    return row === undefined ? null : this.requireHooks().modelFromJson(type, row);
  }

  private pageOf<T extends Model>(
    type: ModelType<T>,
    record: T,
    rows: SqlRow[],
    page: number,
    perPage: number,
  ): ListModel<T> {
    const hooks = this.requireHooks();
    const list = record.listCreator() as ListModel<T>;
    list.page = page;
    list.perPage = perPage;
    list.items = rows.map((row) => hooks.modelFromJson(type, row));
    return list;
  }
}
