import { rowOriginOf } from '../../resources/db/row-origin';
import { DBProvider } from '../../resources/db/db-provider';
import { boolFromInt } from '../converters/bool-from-int';
import type { JsonMap } from '../json/json-map';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';
import { ModelBaseExtra1 } from '../model-base-extra1';
import type { AvatarHost } from '../user/avatar-mixin';
import type { AvatarImage, AvatarPicture } from '../user/avatar-picture';

export interface AccountMemberFields extends ModelFields {
  avatar?: string | null;
  accountId?: string | null;
  userId?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  isOwner?: boolean | null;
}

export interface AccountMemberSaveOptions {
  /** Inserts a member that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

/** One member of an account as the backend lists it. Members are pulled, never pushed. */
export class AccountMemberModel extends ModelBaseExtra1 implements AvatarHost {
  /** The cursor name of member pulls. */
  static readonly modelName = 'AccountMemberModel';

  /** File name of the member's uploaded avatar. */
  avatar: string | null;
  accountId: string | null;
  /** The member's user id. */
  userId: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  /** The member owns the account. */
  isOwner: boolean | null;
  avatarPicture: AvatarPicture | null = null;
  avatarImage: AvatarImage | null = null;

  constructor(fields: AccountMemberFields = {}) {
    super('AccountMembers', fields);
    this.avatar = fields.avatar ?? null;
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email ?? null;
    this.isOwner = fields.isOwner ?? null;
  }

  /** Where the uploaded avatar lives under the image address. */
  get customImageUrl(): string {
    return `/users/${this.userId}/${this.avatar}`;
  }

  /** The name the placeholder avatar takes its letter from. */
  get avatarMixinName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  static fromJson(json: JsonMap): AccountMemberModel {
    return new AccountMemberModel({
      avatar: readText(json, 'avatar'),
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      email: readText(json, 'email'),
      isOwner: boolFromInt(json.isOwner),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar,
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      isOwner: this.isOwner === true,
    };
  }

  /**
   * Stores the member as synced. A stored member is written over by id and keeps its own
   * `timestamp`, the backend's change clock.
   */
  async save({ createNewFromRemote = false }: AccountMemberSaveOptions = {}): Promise<void> {
    this.isSynced = true;
    await DBProvider.db.saveRow(this, { origin: rowOriginOf(this, { createNewFromRemote }) });
  }

  /** Removes the row for good: members are the backend's list, never soft-deleted here. */
  async delete(): Promise<void> {
    await DBProvider.db.deleteRow(this);
  }
}
