/*
 * Holds an account profile and converts it to and from JSON, without a table behind it. `fromJson`
 * reads each value by key and hands the lot to the constructor, which turns whatever is missing
 * into null. The two getters feed `AvatarMixin.setAvatar`, which in turn fills the two picture
 * fields.
 */
import { boolFromInt } from '../converters/bool-from-int';
import { stringFromDateTime } from '../converters/string-from-date-time';
import type { JsonMap } from '../json/json-map';
import { readDateTime } from '../json/read-date-time';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';
import { ModelBaseExtra2 } from '../model-base-extra2';
import type { AvatarHost } from './avatar-mixin';
import type { AvatarImage, AvatarPicture } from './avatar-picture';

/**
 * Leaving a field out, passing undefined and passing null all end as null in the record.
 */
export interface BaseAccountProfileFields extends ModelFields {
  avatar?: string | null;
  avatarEncoded?: string | null;
  accountId?: string | null;
  userId?: string | null;
  name?: string | null;
  limitAccess?: boolean | null;
  earnsRewards?: boolean | null;
  birthday?: Date | null;
  isOwner?: boolean | null;
}

/** A profile inside an account, nested in the user as the profile last used. It has no table. */
export class BaseAccountProfileModel extends ModelBaseExtra2 implements AvatarHost {
  avatar: string | null;
  /** A new avatar waiting to be sent: "data:image/jpg;base64," and the JPEG's Base64. */
  avatarEncoded: string | null;
  accountId: string | null;
  userId: string | null;
  name: string | null;
  /**
   * Null and false differ in memory, but `toJson` writes both as false, so an unknown flag does
   * not survive a round trip.
   */
  limitAccess: boolean | null;
  earnsRewards: boolean | null;
  birthday: Date | null;
  isOwner: boolean | null;
  /**
   * Not a constructor field, so a profile read from JSON starts without a picture until
   * `setAvatar` has run on it.
   */
  avatarPicture: AvatarPicture | null = null;
  avatarImage: AvatarImage | null = null;

  constructor(fields: BaseAccountProfileFields = {}) {
    super(null, fields);
    this.avatar = fields.avatar ?? null;
    this.avatarEncoded = fields.avatarEncoded ?? null;
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.limitAccess = fields.limitAccess ?? null;
    this.earnsRewards = fields.earnsRewards ?? null;
    this.birthday = fields.birthday ?? null;
    this.isOwner = fields.isOwner ?? null;
  }

  /**
   * `setAvatar` reads this only when `avatar` is not null. Id `profile-1` with `face.jpg` gives
   * `/profiles/profile-1/face.jpg`, which is appended to the image endpoint.
   */
  get customImageUrl(): string {
    return `/profiles/${String(this.id)}/${String(this.avatar)}`;
  }

  /**
   * A missing name becomes empty text, for which `getEmptyAvatar` shows a blank as the initial.
   */
  get avatarMixinName(): string {
    return this.name ?? '';
  }

  static fromJson(json: JsonMap): BaseAccountProfileModel {
    return new BaseAccountProfileModel({
      avatar: readText(json, 'avatar'),
      avatarEncoded: readText(json, 'avatarEncoded'),
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      name: readText(json, 'name'),
      limitAccess: boolFromInt(json.limitAccess),
      earnsRewards: boolFromInt(json.earnsRewards),
      birthday: readDateTime(json, 'birthday'),
      isOwner: boolFromInt(json.isOwner),
      ...Model.readModelFields(json),
    });
  }

  /**
   * The key order is part of the contract: the base fields sit between `avatarEncoded` and
   * `accountId`, and the tests compare the order with that of the input.
   */
  toJson(): JsonMap {
    return {
      avatar: this.avatar,
      avatarEncoded: this.avatarEncoded,
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      name: this.name,
      limitAccess: this.limitAccess === true,
      earnsRewards: this.earnsRewards === true,
      birthday: stringFromDateTime(this.birthday),
      isOwner: this.isOwner === true,
    };
  }
}
