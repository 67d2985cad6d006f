import { Log } from '../../common/log';
import type { AnalyticsUser } from '../../services/analytics/analytics-user';
import { IntercomService } from '../../services/support-chat/intercom-service';
import { AccountModel } from '../account/account-model';
import { boolFromInt } from '../converters/bool-from-int';
import { stringFromDateTime } from '../converters/string-from-date-time';
import type { JsonMap } from '../json/json-map';
import { readBoolean } from '../json/read-boolean';
import { readDateTime } from '../json/read-date-time';
import { readInt } from '../json/read-int';
import { readMap } from '../json/read-map';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';
import { AvatarMixin, type AvatarHost } from './avatar-mixin';
import type { AvatarImage, AvatarPicture } from './avatar-picture';
import { BaseAccountProfileModel } from './base-account-profile-model';
import { CredentialsModel } from './credentials-model';
import { UserAccountModel } from './user-account-model';

export interface UserFields extends Omit<ModelFields, 'isSynced' | 'isDeleted'> {
  avatar?: string | null;
  avatarEncoded?: string | null;
  legacyUserId?: string | null;
  identityId?: string | null;
  username?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
  credentials?: CredentialsModel | null;
  accessToken?: string | null;
  isGuest?: boolean | null;
  syncedRemindersAt?: number | null;
  myAccount?: UserAccountModel | null;
  currentAccount?: UserAccountModel | null;
  currentAccountId?: string | null;
  lastAccountId?: string | null;
  lastAccount?: AccountModel | null;
  lastProfileId?: string | null;
  lastProfile?: BaseAccountProfileModel | null;
  isAnonymous?: boolean | null;
}

/** What log lines show in place of a secret. */
const maskedSecret = '***';

const log = Log.forClass('UserModel');

/**
 * The signed-in user: identity with both backends and the cloud, profile, and the accounts the
 * user works in. It lives as JSON in the secure store, never in the database; "Users" names no
 * table. Its cloud credentials and access token are secrets: log `toMaskedJson`, never `toJson`.
 */
export class UserModel extends Model implements AvatarHost, AnalyticsUser {
  /** File name of the uploaded avatar. */
  avatar: string | null;
  /** A new avatar waiting to be sent with the profile: "data:image/jpg;base64," and the JPEG. */
  avatarEncoded: string | null;
  /** The user's id at the older backend, when known. */
  legacyUserId: string | null;
  /** The identity pool's id of the user. */
  identityId: string | null;
  /** The user pool's user name. */
  username: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  phone: string | null;
  credentials: CredentialsModel | null;
  /** The user pool's access token, the bearer of the content backend. */
  accessToken: string | null;
  isGuest: boolean | null;
  syncedRemindersAt: number | null;
  /** The link to the account the user signed in with; without it no background work runs. */
  myAccount: UserAccountModel | null;
  /** The link to the account the user joined most recently. */
  currentAccount: UserAccountModel | null;
  currentAccountId: string | null;
  lastAccountId: string | null;
  lastAccount: AccountModel | null;
  lastProfileId: string | null;
  lastProfile: BaseAccountProfileModel | null;
  /** No account behind the user: no user headers on backend calls. Null when unknown. */
  isAnonymous: boolean | null;
  avatarPicture: AvatarPicture | null = null;
  avatarImage: AvatarImage | null = null;

  constructor(fields: UserFields = {}) {
    super('Users', fields);
    this.avatar = fields.avatar ?? null;
    this.avatarEncoded = fields.avatarEncoded ?? null;
    this.legacyUserId = fields.legacyUserId ?? null;
    this.identityId = fields.identityId ?? null;
    this.username = fields.username ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.credentials = fields.credentials ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.isGuest = fields.isGuest ?? null;
    this.syncedRemindersAt = fields.syncedRemindersAt ?? null;
    this.myAccount = fields.myAccount ?? null;
    this.currentAccount = fields.currentAccount ?? null;
    this.currentAccountId = fields.currentAccountId ?? null;
    this.lastAccountId = fields.lastAccountId ?? null;
    this.lastAccount = fields.lastAccount ?? null;
    this.lastProfileId = fields.lastProfileId ?? null;
    this.lastProfile = fields.lastProfile ?? null;
    this.isAnonymous = fields.isAnonymous ?? null;
  }

  get customImageUrl(): string {
    return `/users/${String(this.id)}/${String(this.avatar)}`;
  }

  get avatarMixinName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel({
      avatar: readText(json, 'avatar'),
      avatarEncoded: readText(json, 'avatarEncoded'),
      id: readText(json, 'id'),
      timestamp: readInt(json, 'timestamp'),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
      legacyUserId: readText(json, 'legacyUserId'),
      identityId: readText(json, 'identityId'),
      username: readText(json, 'username'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      credentials: readNested(json, 'credentials', CredentialsModel.fromJson),
      accessToken: readText(json, 'accessToken'),
      isGuest: boolFromInt(json.isGuest),
      syncedRemindersAt: readInt(json, 'syncedRemindersAt'),
      myAccount: readNested(json, 'myAccount', UserAccountModel.fromJson),
      currentAccount: readNested(json, 'currentAccount', UserAccountModel.fromJson),
      currentAccountId: readText(json, 'currentAccountId'),
      lastAccountId: readText(json, 'lastAccountId'),
      lastAccount: readNested(json, 'lastAccount', AccountModel.fromJson),
      lastProfileId: readText(json, 'lastProfileId'),
      lastProfile: readNested(json, 'lastProfile', BaseAccountProfileModel.fromJson),
      isAnonymous: readBoolean(json, 'isAnonymous'),
    });
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar,
      avatarEncoded: this.avatarEncoded,
      id: this.id,
      timestamp: this.timestamp,
      createdAt: stringFromDateTime(this.createdAt),
      updatedAt: stringFromDateTime(this.updatedAt),
      legacyUserId: this.legacyUserId,
      identityId: this.identityId,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      credentials: this.credentials?.toJson() ?? null,
      accessToken: this.accessToken,
      isGuest: this.isGuest === true,
      syncedRemindersAt: this.syncedRemindersAt,
      myAccount: this.myAccount?.toJson() ?? null,
      currentAccount: this.currentAccount?.toJson() ?? null,
      currentAccountId: this.currentAccountId,
      lastAccountId: this.lastAccountId,
      lastAccount: this.lastAccount?.toJson() ?? null,
      lastProfileId: this.lastProfileId,
      lastProfile: this.lastProfile?.toJson() ?? null,
      isAnonymous: this.isAnonymous,
    };
  }

  /**
   * The JSON map for log lines and debug output: every secret that is set (the cloud key,
   * secret and session token, the access token) reads "***", so a line shows that it is there
   * without giving it away.
   */
  toMaskedJson(): JsonMap {
    const json = this.toJson();
    const credentials = this.credentials;
    return {
      ...json,
      credentials:
        credentials === null
          ? null
          : {
              identityId: credentials.identityId,
              accessKeyId: mask(credentials.accessKeyId),
              secretAccessKey: mask(credentials.secretAccessKey),
              sessionToken: mask(credentials.sessionToken),
            },
      accessToken: mask(this.accessToken),
    };
  }

  /**
   * Sets the user up with analytics and the support chat, and prepares the avatar. Never fails: a failure is logged
   * as "Error initializing user" and the rest goes on.
   */
  async initialize(): Promise<void> {
    // Loaded here, not with the record: the analytics clients weigh seconds at start-up, and
    // every record reaches the user.
    const { AnalyticsMixin } = await import('../../services/analytics/analytics-mixin');
    const results = await Promise.allSettled([
      AnalyticsMixin.setUserId(this.id),
      AnalyticsMixin.setUserProperties(this),
      IntercomService.instance.setUpIntercom(this),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) logInitializeError(failure.reason);
    try {
      await AvatarMixin.setAvatar(this);
    } catch (error) {
      logInitializeError(error);
    }
  }
}

function readNested<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | null {
  const map = readMap(json, key);
  return map === null ? null : read(map);
}

function mask(secret: string | null): string | null {
  return secret === null ? null : maskedSecret;
}

function logInitializeError(error: unknown): void {
  log.e('Error initializing user', error);
}
