import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

export interface TimerUserFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  childId?: string | null;
}

export interface TimerUserSaveOptions {
  /** Inserts a link that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

/** Shares the timers of a child with a further user. */
export class TimerUserModel extends Model {
  /** The cursor name of timer-user pulls. */
  static readonly modelName = 'TimerUserModel';

  accountId: string | null;
  /** The further user who sees the child's timers. */
  userId: string | null;
  childId: string | null;

  constructor(fields: TimerUserFields = {}) {
    super('TimerUsers', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.childId = fields.childId ?? null;
  }

  static fromJson(json: JsonMap): TimerUserModel {
    return new TimerUserModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      childId: readText(json, 'childId'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      childId: this.childId,
    };
  }

  /**
   * Stores the link as synced and answers it as read back. Links come from the backend, so
   * every save marks the row synced and a stored link keeps its non-zero change clock.
   *
   * @throws Error when the link is not stored after the write.
   */
  async save({ createNewFromRemote = false }: TimerUserSaveOptions = {}): Promise<TimerUserModel> {
    this.isSynced = true;
    const db = DBProvider.db;
    await db.saveRow(this, { origin: rowOriginOf(this, { createNewFromRemote }) });
    const stored = await db.get(TimerUserModel, this.id ?? '');
    if (stored === null) throw new Error(`TimerUserModel.save: link ${this.id} is not stored`);
    return stored;
  }
}
