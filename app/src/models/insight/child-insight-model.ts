import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import { BaseInsightModel } from 'lumo-core/models/base-insight-model';
import {
  stringFromHeldDateTime,
  type HeldDateTime,
} from 'lumo-core/models/converters/held-date-time';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readHeldDateTime } from 'lumo-core/models/json/read-held-date-time';
import { readInt } from 'lumo-core/models/json/read-int';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

export interface ChildInsightFields extends ModelFields {
  childId?: string | null;
  accountId?: string | null;
  insights?: string | null;
  activityStart?: HeldDateTime | null;
  activityEnd?: HeldDateTime | null;
  activityDays?: number | null;
  activityCount?: number | null;
  timerCount?: number | null;
  version?: number | null;
}

export interface ChildInsightSaveOptions {
  /** Inserts an insight that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

/**
 * What the backend wrote about a child's activities over a period. The app only receives and
 * stores insights, so a stored one is always marked synced.
 */
export class ChildInsightModel extends BaseInsightModel {
  /** The cursor name of a child's insight pulls (with the child's id as item). */
  static readonly modelName = 'ChildInsightModel';

  childId: string | null;
  accountId: string | null;
  /** JSON text as the backend wrote it, decoded by the insight screens. */
  insights: string | null;
  /** The period covered, kept in the text it came with. */
  activityStart: HeldDateTime | null;
  activityEnd: HeldDateTime | null;
  activityDays: number | null;
  activityCount: number | null;
  timerCount: number | null;
  version: number | null;

  constructor(fields: ChildInsightFields = {}) {
    super('Insights', fields);
    this.childId = fields.childId ?? null;
    this.accountId = fields.accountId ?? null;
    this.insights = fields.insights ?? null;
    this.activityStart = fields.activityStart ?? null;
    this.activityEnd = fields.activityEnd ?? null;
    this.activityDays = fields.activityDays ?? null;
    this.activityCount = fields.activityCount ?? null;
    this.timerCount = fields.timerCount ?? null;
    this.version = fields.version ?? null;
  }

  static fromJson(json: JsonMap): ChildInsightModel {
    return new ChildInsightModel({
      childId: readText(json, 'childId'),
      accountId: readText(json, 'accountId'),
      insights: readText(json, 'insights'),
      activityStart: readHeldDateTime(json, 'activityStart'),
      activityEnd: readHeldDateTime(json, 'activityEnd'),
      activityDays: readInt(json, 'activityDays'),
      activityCount: readInt(json, 'activityCount'),
      timerCount: readInt(json, 'timerCount'),
      version: readInt(json, 'version'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      childId: this.childId,
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      insights: this.insights,
      activityStart: stringFromHeldDateTime(this.activityStart),
      activityEnd: stringFromHeldDateTime(this.activityEnd),
      activityDays: this.activityDays,
      activityCount: this.activityCount,
      timerCount: this.timerCount,
      version: this.version,
    };
  }

  /**
   * Stores the insight as synced. An update keeps the backend's `timestamp`: a device clock
   * ahead of the backend's would otherwise make every later backend edit look older.
   */
  async save(options: ChildInsightSaveOptions = {}): Promise<void> {
    this.isSynced = true;
    await DBProvider.db.saveRow(this, { origin: rowOriginOf(this, options) });
  }

  /** Insights are the backend's: the app never deletes one. */
  delete(): Promise<void> {
    return Promise.reject(new Error('ChildInsightModel.delete is not implemented'));
  }
}
