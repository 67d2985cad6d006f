import { boolFromInt } from 'lumo-core/models/converters/bool-from-int';
import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readInt } from 'lumo-core/models/json/read-int';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { ModelBaseExtraActivityType } from 'lumo-core/models/model-base-extra-activity-type';
import { newRecordId } from 'lumo-core/models/new-record-id';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import {
  activityTypeFromString,
  stringFromActivityType,
  type ActivityType,
} from '../../common/activity-type';
import { ChildActivityQueries } from '../../resources/db/queries/activities';
import { buttonOfChildAndType } from '../../resources/db/queries/child-activities';
import { EnrichActivityTypeMixin } from '../enrich-activity-type-mixin';

export interface ChildActivityFields extends Omit<ModelFields, 'isDeleted'> {
  childId?: string | null;
  accountId?: string | null;
  userId?: string | null;
  activityType?: ActivityType | null;
  activityTypeId?: string | null;
  isEnabled?: boolean | null;
  willRemind?: boolean | null;
  rrule?: string | null;
  position?: number | null;
  reminderCount?: number | null;
  activityCount?: number | null;
}

/** Counts shown on a button, which the activity-button service fills in; no column holds them. */
const notStored = ['reminderCount', 'activityCount'] as const;

/**
 * One activity button of a child: an activity type offered for that child, its place among the
 * child's buttons and whether it is shown. The button is known by its child and type. Buttons
 * stay on this device: they are never pushed nor pulled, and a delete removes the row.
 */
export class ChildActivityModel extends ModelBaseExtraActivityType<ActivityType> {
  childId: string | null;
  /** Carried when given; the save does not fill it. */
  accountId: string | null;
  /** Carried when given; the save does not fill it. */
  userId: string | null;
  activityType: ActivityType | null;
  /** The custom type's id when the type is a custom one. */
  activityTypeId: string | null;
  /** The button is shown for the child. */
  isEnabled: boolean | null;
  willRemind: boolean | null;
  rrule: string | null;
  /** Sort key among the child's buttons, ascending. */
  position: number | null;
  /** The child's reminders of this type. */
  reminderCount: number | null;
  /** The child's activities of this type, as `getActivityCount` found them. */
  activityCount: number | null;

  constructor(fields: ChildActivityFields = {}) {
    super('ChildActivities', fields);
    this.childId = fields.childId ?? null;
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.activityType = fields.activityType ?? null;
    this.activityTypeId = fields.activityTypeId ?? null;
    this.isEnabled = fields.isEnabled ?? null;
    this.willRemind = fields.willRemind ?? null;
    this.rrule = fields.rrule ?? null;
    this.position = fields.position ?? null;
    this.reminderCount = fields.reminderCount ?? null;
    this.activityCount = fields.activityCount ?? null;
  }

  /** Reads a row; a custom type's slug reads as no type until enrichment. */
  static fromJson(json: JsonMap): ChildActivityModel {
    const { isDeleted: _noColumn, ...common } = Model.readModelFields(json);
    return new ChildActivityModel({
      childId: readText(json, 'childId'),
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      activityType: activityTypeFromString(readText(json, 'activityType')),
      activityTypeId: readText(json, 'activityTypeId'),
      isEnabled: boolFromInt(json.isEnabled),
      willRemind: boolFromInt(json.willRemind),
      rrule: readText(json, 'rrule'),
      position: readInt(json, 'position'),
      reminderCount: readInt(json, 'reminderCount'),
      activityCount: readInt(json, 'activityCount'),
      ...common,
    });
  }

  /** The row's map; buttons are never soft-deleted, so it has no "isDeleted". */
  toJson(): JsonMap {
    return {
      id: this.id,
      isSynced: this.isSynced === true,
      timestamp: this.timestamp,
      createdAt: stringFromDateTime(this.createdAt),
      updatedAt: stringFromDateTime(this.updatedAt),
      childId: this.childId,
      accountId: this.accountId,
      userId: this.userId,
      activityType: stringFromActivityType(this.activityType),
      activityTypeId: this.activityTypeId,
      isEnabled: this.isEnabled === true,
      willRemind: this.willRemind === true,
      rrule: this.rrule,
      position: this.position,
      reminderCount: this.reminderCount,
      activityCount: this.activityCount,
    };
  }

  /** This button with its custom type resolved, or null when its type is unknown or gone. */
  enrichActivityType(): Promise<this | null> {
    return EnrichActivityTypeMixin.enrichActivityType(this);
  }

  /**
   * Stores the button: a new row for a child and type without one, otherwise over the row of
   * this button's id. A button loaded with a custom type is resolved first, since its row is
   * found by the type.
   *
   * @throws Error for a button whose type is not set and does not resolve.
   */
  async save(): Promise<void> {
    this.id ??= newRecordId();
    this.isSynced = false;
    if (this.activityType === null) await this.enrichActivityType();
    if (this.activityType === null) {
      throw new Error(`ChildActivityModel.save: button ${this.id} has no activity type`);
    }
    const stored = (await this.getActivity()) !== null;
    await DBProvider.db.saveRow(
      this,
      stored
        ? { origin: 'edit', except: notStored, whenMissing: 'insert', renewsClock: true }
        : { origin: 'new', except: notStored },
    );
  }

  /** Removes the row for good. */
  async delete(): Promise<void> {
    await DBProvider.db.deleteRow(this);
  }

  /** The stored button of this child and type, or none. */
  getActivity(): Promise<ChildActivityModel | null> {
    return buttonOfChildAndType(ChildActivityModel, this.childId, this.activityType?.value ?? null);
  }

  /** How many live activities of this type the child has, its own and those shared with it. */
  getActivityCount(): Promise<number> {
    return ChildActivityQueries.getActivitiesWithActivityChildrenCount(
      this.childId,
      this.activityType,
    );
  }
}
