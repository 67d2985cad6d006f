import { stringFromHeldDateTime, type HeldDateTime } from '../converters/held-date-time';
import { stringFromDateTime } from '../converters/string-from-date-time';
import type { JsonMap } from '../json/json-map';
import { readBoolean } from '../json/read-boolean';
import { readDateTime } from '../json/read-date-time';
import { readHeldDateTime } from '../json/read-held-date-time';
import { readInt } from '../json/read-int';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface UserAccountFields extends Omit<ModelFields, 'isSynced' | 'isDeleted'> {
  accountId?: string | null;
  userId?: string | null;
  name?: string | null;
  email?: string | null;
  isOwner?: boolean | null;
  lastLogin?: HeldDateTime | null;
}

/**
 * A user's link to an account, nested in the user and in the account as the backend sends
 * them. It has no table and no save. `isOwner` and `lastLogin` are written as they are held:
 * an unknown owner flag stays null, and the sign-in time keeps the text it came with.
 */
export class UserAccountModel extends Model {
  accountId: string | null;
  userId: string | null;
  /** The user's name as the account shows it. */
  name: string | null;
  email: string | null;
  isOwner: boolean | null;
  /** Last sign-in, in the text the backend wrote it. */
  lastLogin: HeldDateTime | null;

  constructor(fields: UserAccountFields = {}) {
    super(null, fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.isOwner = fields.isOwner ?? null;
    this.lastLogin = fields.lastLogin ?? null;
  }

  static fromJson(json: JsonMap): UserAccountModel {
    return new UserAccountModel({
      id: readText(json, 'id'),
      timestamp: readInt(json, 'timestamp'),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      isOwner: readBoolean(json, 'isOwner'),
      lastLogin: readHeldDateTime(json, 'lastLogin'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      timestamp: this.timestamp,
      createdAt: stringFromDateTime(this.createdAt),
      updatedAt: stringFromDateTime(this.updatedAt),
      accountId: this.accountId,
      userId: this.userId,
      name: this.name,
      email: this.email,
      isOwner: this.isOwner,
      lastLogin: stringFromHeldDateTime(this.lastLogin),
    };
  }
}
