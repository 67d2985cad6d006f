import { Log } from '../../common/log';
import { stackOf } from '../../common/stack-of';
import type { JoinType } from '../../models/enums/join-type';
import type { ListModel } from '../../models/list-model';
import type { Model } from '../../models/model';
import type { SqlDatabase, SqlParam, SqlRow } from '../../platform/sql/sql-database';
import type { CorruptionReporter } from './corruption-reporter';
import type { DatabaseConnection } from './database-connection';
import type { DBProviderHooks } from './db-provider-hooks';
import { joinQuery } from './join-query';
import type { MigrationRerunGuard } from './migration-rerun-guard';
import type { ModelType } from './model-type';
import { quoteIdentifier } from './quote-identifier';
import { requireHooks } from './require-hooks';
import { tableOf } from './row-write';
import { selectQuery, type SelectOptions } from './select-query';
import { sqlErrorKind } from './sql-error-kind';
import { logged } from './store-failures';

// Well below SQLite's smallest limit of bound values (999 before 3.32).
const IDS_PER_STATEMENT = 500;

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

export interface RecordReadsParts {
  connection: DatabaseConnection;
  hooks: DBProviderHooks | null;
  rerun: MigrationRerunGuard;
  corruption: CorruptionReporter;
}

/**
 * The store's reads of records by their type. A read that cannot be answered raises: an
 * empty answer would look like an empty table to a caller that then writes over the rows it
 * could not see. A read that finds the schema incomplete starts the migration re-run.
 */
export class RecordReads {
  constructor(private readonly parts: RecordReadsParts) {}

  async get<T extends Model>(type: ModelType<T>, id: string): Promise<T | null> {
    try {
      const record = this.emptyRecord(type);
      await this.parts.connection.database;
      const rows = await this.safeQuery(tableOf(record), 'id = ?', [id], { limit: 1 });
      return this.firstRecord(type, rows);
    } catch (error) {
      throw logged('DBProvider.get', error);
    }
  }

  /**
   * The stored records of the ids, by id, each read as `get` reads it (deleted rows included),
   * in one statement per chunk of ids; an id without a row is absent from the map.
   */
  async getEach<T extends Model>(
    type: ModelType<T>,
    ids: readonly string[],
  ): Promise<Map<string, T>> {
    const found = new Map<string, T>();
    try {
      const record = this.emptyRecord(type);
      const table = tableOf(record);
      await this.parts.connection.database;
      const unique = [...new Set(ids)];
      for (let start = 0; start < unique.length; start += IDS_PER_STATEMENT) {
        const chunk = unique.slice(start, start + IDS_PER_STATEMENT);
        const where = `id IN (${chunk.map(() => '?').join(', ')})`;
        for (const row of await this.safeQuery(table, where, chunk)) {
          const read = this.requireHooks().modelFromJson(type, row);
          if (read.id !== null) found.set(read.id, read);
        }
      }
      return found;
    } catch (error) {
      throw logged('DBProvider.getEach', error);
    }
  }

  /** The first record whose `userId` column holds the value. */
  async getByColumn<T extends Model>(type: ModelType<T>, value: SqlParam): Promise<T | null> {
    try {
      const record = this.emptyRecord(type);
      await this.parts.connection.database;
      const rows = await this.safeQuery(tableOf(record), 'userId = ?', [value], { limit: 1 });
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
      const rows = await this.safeQuery(tableOf(record), where, args, { orderBy, limit: 1 });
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
      const rows = await this.safeQuery(
        tableOf(record),
        filtered ? (where ?? null) : null,
        filtered ? (args ?? []) : [],
        { orderBy, limit: perPage, offset: perPage * (page - 1) },
      );
      return this.pageOf(type, rows, page, perPage);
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
      const db = await this.parts.connection.ensure();
      const rows = await db.select(query.sql, query.params);
      return this.pageOf(type, rows, page, options.perPage);
    } catch (error) {
      throw logged('DBProvider.list', error);
    }
  }

  /** Rows of the record's table that match `clause` (empty, or beginning with "WHERE"). */
  async count(record: Model, args: readonly SqlParam[], clause: string): Promise<number> {
    try {
      const sql = `SELECT COUNT(*) FROM ${quoteIdentifier(tableOf(record))} ${clause}`;
      const rows = await (await this.parts.connection.ensure()).select(sql, args);
      return Number(Object.values(rows[0] ?? {})[0] ?? 0);
    } catch (error) {
      throw logged('DBProvider.count', error);
    }
  }

  /** The schema version stored in the file; 0 when the file cannot be read. */
  async getVersion(): Promise<number> {
    try {
      const rows = await (await this.parts.connection.ensure()).select('PRAGMA user_version');
      return Number(Object.values(rows[0] ?? {})[0] ?? 0);
    } catch (error) {
      Log.w('DBProvider.getVersion', error, stackOf(error));
      return 0;
    }
  }

  private async safeQuery(
    table: string,
    where: string | null,
    whereArgs: readonly SqlParam[],
    options: SelectOptions = {},
  ): Promise<SqlRow[]> {
    let db: SqlDatabase;
    try {
      db = await this.parts.connection.ensure();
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
      if (kind === 'missing-schema') void this.parts.rerun.start();
      if (kind === 'corrupted') this.parts.corruption.report(error);
      Log.w('DBProvider._safeQuery', error, stackOf(error));
      throw error;
    }
  }

  private requireHooks(): DBProviderHooks {
    return requireHooks(this.parts.hooks);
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
    rows: SqlRow[],
    page: number,
    perPage: number,
  ): ListModel<T> {
    const hooks = this.requireHooks();
    const list = hooks.listFromType(type);
    list.page = page;
    list.perPage = perPage;
    list.items = rows.map((row) => hooks.modelFromJson(type, row));
    return list;
  }
}
