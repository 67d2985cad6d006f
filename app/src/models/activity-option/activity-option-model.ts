import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import type { RowWrite } from 'lumo-core/resources/db/row-write';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { BaseActivityOptionModel } from 'lumo-core/models/base-activity-option-model';
import { boolFromInt } from 'lumo-core/models/converters/bool-from-int';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readInt } from 'lumo-core/models/json/read-int';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { userForSave } from 'lumo-core/resources/user-for-save';
import {
  activityTypeFromString,
  activityTypeTextOf,
  type ActivityType,
} from '../../common/activity-type';
import { EnrichActivityTypeMixin } from '../enrich-activity-type-mixin';
import { writesUnresolvable } from '../writes-unresolvable';

export interface ActivityOptionFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  activityType?: ActivityType | null;
  activityTypeText?: string | null;
  activityTypeId?: string | null;
  option?: string | null;
  note?: string | null;
  quantity?: number | null;
  isEnabled?: boolean | null;
}

export interface ActivityOptionSaveOptions {
  /** The row's new synced flag; only true counts. */
  activityOptionIsSynced?: boolean | null;
  /** Queues the push of options, without waiting. */
  backgroundSync?: boolean;
  /** Writes an option that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

/** A choice offered with one activity type; activities name the options picked by their ids. */
export class ActivityOptionModel extends BaseActivityOptionModel<ActivityType> {
  /** The cursor name of option pulls. */
  static readonly modelName = 'ActivityOptionModel';

  accountId: string | null;
  userId: string | null;
  activityType: ActivityType | null;
  /** `activityType` as read from a row or the backend, kept for a custom type that is gone. */
  activityTypeText: string | null;
  /** The custom type's id when the type is a custom one. */
  activityTypeId: string | null;
  option: string | null;
  note: string | null;
  quantity: number | null;
  /** True for every option made on this device. */
  isEnabled: boolean | null;

  constructor(fields: ActivityOptionFields = {}) {
    super('ActivityOptions', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.activityType = fields.activityType ?? null;
    this.activityTypeText = fields.activityTypeText ?? null;
    this.activityTypeId = fields.activityTypeId ?? null;
    this.option = fields.option ?? null;
    this.note = fields.note ?? null;
    this.quantity = fields.quantity ?? null;
    this.isEnabled = fields.isEnabled ?? null;
  }

  /** Reads a row or a body; a custom type's slug reads as no type until enrichment. */
  static fromJson(json: JsonMap): ActivityOptionModel {
    return new ActivityOptionModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      activityType: activityTypeFromString(readText(json, 'activityType')),
      activityTypeText: readText(json, 'activityType'),
      activityTypeId: readText(json, 'activityTypeId'),
      option: readText(json, 'option'),
      note: readText(json, 'note'),
      quantity: readInt(json, 'quantity'),
      isEnabled: boolFromInt(json.isEnabled),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      activityType: activityTypeTextOf(this.activityType, this.activityTypeText),
      activityTypeId: this.activityTypeId,
      option: this.option,
      note: this.note,
      quantity: this.quantity,
      isEnabled: this.isEnabled === true,
    };
  }

  /** This option with its custom type resolved, or null when its type is unknown or gone. */
  enrichActivityType(): Promise<this | null> {
    return EnrichActivityTypeMixin.enrichActivityType(this);
  }

  /**
   * Stores the option and answers its row as read back. An option whose type does not resolve
   * is not inserted and is answered as it is; its deletion and its save as synced still reach
   * its stored row, which keeps the type it has there.
   *
   * @throws Error when a stored option is to be written over but has no row.
   */
  async save(options: ActivityOptionSaveOptions = {}): Promise<ActivityOptionModel> {
    const user = await userForSave();
    this.isSynced = options.activityOptionIsSynced === true;
    const origin = rowOriginOf(this, options);
    const batch = new SaveBatch();
    if ((await this.enrichActivityType()) === null) {
      if (!writesUnresolvable(this, origin !== 'edit')) return this;
      batch.row(this, this.editWrite(['activityType']));
    } else if (origin === 'new') {
      if (user !== null) this.userId = user.id;
      this.isEnabled = true;
      batch.row(this, { origin });
    } else {
      batch.row(this, origin === 'edit' ? this.editWrite(null) : { origin });
    }
    const id = this.id ?? '';
    await DBProvider.db.save(
      batch.saving({ kind: 'activityOption', record: this, origin, options }),
    );
    const stored = await DBProvider.db.get(ActivityOptionModel, id);
    if (stored === null) throw new Error(`ActivityOptionModel.save: option ${id} is gone`);
    return stored;
  }

  /** Soft delete, which the next push of options sends; `isPermanent` removes the row instead. */
  async delete({ isPermanent = false }: { isPermanent?: boolean } = {}): Promise<void> {
    if (isPermanent) {
      await DBProvider.db.deleteRow(this);
      return;
    }
    this.isDeleted = true;
    await this.save({ activityOptionIsSynced: false, backgroundSync: true });
  }

  private editWrite(except: readonly string[] | null): RowWrite {
    const missing = `ActivityOptionModel.save: no option ${this.id} to update`;
    return { origin: 'edit', except, whenMissing: { fail: missing } };
  }
}
