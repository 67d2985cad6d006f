import { stringFromDateTime } from '../converters/string-from-date-time';
import type { JsonMap } from '../json/json-map';
import { readBoolean } from '../json/read-boolean';
import { readDateTime } from '../json/read-date-time';
import { readInt } from '../json/read-int';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface InvitationFields extends Omit<ModelFields, 'isSynced' | 'isDeleted'> {
  userId?: string | null;
  accountId?: string | null;
  accountProfileId?: string | null;
  signInWithOwnerAccount?: boolean | null;
  code?: string | null;
  ttl?: number | null;
}

/**
 * An invitation to an account, as the backend returns it and as the secure store keeps it. It has
 * no table. The backend's nested account, membership and profile objects are not kept.
 */
export class InvitationModel extends Model {
  /** The inviting user. */
  userId: string | null;
  /** The account invited to. */
  accountId: string | null;
  /** A profile inside the account the invitation is for. */
  accountProfileId: string | null;
  /** Kept as the backend sends it, null included. */
  signInWithOwnerAccount: boolean | null;
  code: string | null;
  /** Time to live as the backend sends it. */
  ttl: number | null;

  constructor(fields: InvitationFields = {}) {
    super(null, fields);
    this.userId = fields.userId ?? null;
    this.accountId = fields.accountId ?? null;
    this.accountProfileId = fields.accountProfileId ?? null;
    this.signInWithOwnerAccount = fields.signInWithOwnerAccount ?? null;
    this.code = fields.code ?? null;
    this.ttl = fields.ttl ?? null;
  }

  static fromJson(json: JsonMap): InvitationModel {
    return new InvitationModel({
      id: readText(json, 'id'),
      timestamp: readInt(json, 'timestamp'),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
      userId: readText(json, 'userId'),
      accountId: readText(json, 'accountId'),
      accountProfileId: readText(json, 'accountProfileId'),
      signInWithOwnerAccount: readBoolean(json, 'signInWithOwnerAccount'),
      code: readText(json, 'code'),
      ttl: readInt(json, 'ttl'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      timestamp: this.timestamp,
      createdAt: stringFromDateTime(this.createdAt),
      updatedAt: stringFromDateTime(this.updatedAt),
      userId: this.userId,
      accountId: this.accountId,
      accountProfileId: this.accountProfileId,
      signInWithOwnerAccount: this.signInWithOwnerAccount,
      code: this.code,
      ttl: this.ttl,
    };
  }
}
