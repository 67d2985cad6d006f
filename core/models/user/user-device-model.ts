/*
 * Holds a device's push registration and converts it to and from JSON. `fromJson` passes the
 * values it reads to the constructor, which stores null for whatever is missing, and `toJson`
 * writes the same ten keys back.
 */
import { stringFromDateTime } from '../converters/string-from-date-time';
import type { JsonMap } from '../json/json-map';
import { readDateTime } from '../json/read-date-time';
import { readInt } from '../json/read-int';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

/**
 * The synced and deleted flags are taken out of the accepted fields, as this record neither reads
 * nor writes them.
 */
export interface UserDeviceFields extends Omit<ModelFields, 'isSynced' | 'isDeleted'> {
  userId?: string | null;
  platform?: string | null;
  model?: string | null;
  udid?: string | null;
  token?: string | null;
  locale?: string | null;
}

/** The device's registration for push messages, sent to the main backend; it has no table. */
export class UserDeviceModel extends Model {
  userId: string | null;
  /** "android" on this platform. */
  platform: string | null;
  /** The device model name. */
  model: string | null;
  /** The stable device identifier. */
  udid: string | null;
  /** The push-message token. */
  token: string | null;
  /** The language code of the app's current locale. */
  locale: string | null;

  constructor(fields: UserDeviceFields = {}) {
    // The null is the table name: this record has none.
    super(null, fields);
    this.userId = fields.userId ?? null;
    this.platform = fields.platform ?? null;
    this.model = fields.model ?? null;
    this.udid = fields.udid ?? null;
    this.token = fields.token ?? null;
    this.locale = fields.locale ?? null;
  }

  /**
   * Values are not coerced: `readText` throws a TypeError on a number, so a malformed body fails
   * here instead of yielding a half-right record.
   */
  static fromJson(json: JsonMap): UserDeviceModel {
    return new UserDeviceModel({
      id: readText(json, 'id'),
      timestamp: readInt(json, 'timestamp'),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
      userId: readText(json, 'userId'),
      platform: readText(json, 'platform'),
      model: readText(json, 'model'),
      udid: readText(json, 'udid'),
      token: readText(json, 'token'),
      locale: readText(json, 'locale'),
    });
  }

  /**
   * Unset values are written as null, so the keys are the same for each device. Dates leave in
   * UTC: a `createdAt` read as 09:00 at +01:00 is written as 08:00 with a Z.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      timestamp: this.timestamp,
      createdAt: stringFromDateTime(this.createdAt),
      updatedAt: stringFromDateTime(this.updatedAt),
      userId: this.userId,
      platform: this.platform,
      model: this.model,
      udid: this.udid,
      token: this.token,
      locale: this.locale,
    };
  }
}
