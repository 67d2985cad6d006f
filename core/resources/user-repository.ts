import { Log } from '../common/log';
import { isJsonMap } from '../models/json/json-map';
import { jsonTypeError } from '../models/json/json-type-error';
import { AvatarMixin } from '../models/user/avatar-mixin';
import { UserModel } from '../models/user/user-model';
import { platform } from '../services/context/services';
import { SecureStorage } from './secure-storage';

/** The secure-store key of the signed-in user. */
const userKey = 'user';

/**
 * Which stored user a save may replace:
 * - 'same-user' (the default): only a user with the same `id`. A refresh or a profile save
 *   read the user before it began; if the user signed out (or another signed in) meanwhile,
 *   it must not write.
 * - 'no-user': only when no user is stored, for a new anonymous user.
 * - 'any-user': whatever is stored, for a sign-in that has just completed.
 */
export type UserReplacement = 'same-user' | 'no-user' | 'any-user';

export interface SaveUserOptions {
  replace?: UserReplacement;
}

const log = Log.forClass('UserRepository');

// Deletes of this context so far. A guarded save that sees the count move between its check
// and its write gives up, so a sign-out that lands in that gap wins.
let deletions = 0;

/**
 * The signed-in user in the secure store. No cache: every `getUser` reads and decodes the
 * store again, so a save is seen at once by every context. Nothing here throws.
 */
export class UserRepository {
  /** The stored user with its avatar prepared, or null when none is stored or it is unreadable. */
  async getUser(): Promise<UserModel | null> {
    const user = await this.getUserWithoutAvatar();
    if (user === null) return null;
    try {
      await AvatarMixin.setAvatar(user);
    } catch (error) {
      // The user is still signed in; reading as no user here would let the profile replace
      // the stored user with an anonymous one.
      log.w('Read User Avatar Error', error, error instanceof Error ? error.stack : undefined);
      user.avatarPicture = AvatarMixin.getEmptyAvatar(user);
    }
    return user;
  }

  /**
   * As `getUser`, without preparing the avatar, which looks for its file: for callers that
   * need only who the user is and where they belong (a record's save, a list's filter).
   */
  async getUserWithoutAvatar(): Promise<UserModel | null> {
    const text = await SecureStorage.read(userKey);
    if (text === null || text === '') return null;
    try {
      return decodeUser(text);
    } catch (error) {
      const safe = withoutSecrets(error, text);
      log.e('Read User Error', safe);
      return null;
    }
  }

  /**
   * Stamps `updatedAt` and stores the whole user, when `options.replace` allows it over what is
   * stored. Answers whether the user was written.
   */
  async saveUser(user: UserModel, options: SaveUserOptions = {}): Promise<boolean> {
    try {
      if (!(await mayReplaceStoredUser(user, options.replace ?? 'same-user'))) return false;
      user.updatedAt = new Date(platform().clock.now());
      return await SecureStorage.write(userKey, JSON.stringify(user.toJson()));
    } catch (error) {
      log.e('Save User Error', error);
      return false;
    }
  }

  /** Removes the stored user; answers whether it is gone (also when none was stored). */
  async deleteUser(): Promise<boolean> {
    deletions += 1;
    return SecureStorage.delete(userKey);
  }
}

async function mayReplaceStoredUser(user: UserModel, replace: UserReplacement): Promise<boolean> {
  if (replace === 'any-user') return true;
  const deletionsBefore = deletions;
  const stored = await readStoredUser();
  if (stored === undefined || deletions !== deletionsBefore) return false;
  return replace === 'no-user' ? stored === null : stored?.id === user.id;
}

function decodeUser(text: string): UserModel {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw jsonTypeError(userKey, 'a map', json);
  return UserModel.fromJson(json);
}

/**
 * The stored user as `getUser` would read it, without the avatar: null for none or an
 * unreadable entry, undefined when the store could not be read.
 */
async function readStoredUser(): Promise<UserModel | null | undefined> {
  const text = await SecureStorage.readChecked(userKey);
  if (text === undefined) return undefined;
  if (text === null || text === '') return null;
  try {
    return decodeUser(text);
  } catch {
    return null;
  }
}

/**
 * The error of an unreadable entry, fit for a log line and a crash report. A JSON syntax error
 * quotes the text it failed on, which may hold the tokens, so it is replaced; any other error
 * has the secrets of the entry masked wherever its message or stack repeats them.
 */
function withoutSecrets(error: unknown, text: string): unknown {
  if (error instanceof SyntaxError) return new SyntaxError(`"${userKey}" is not valid JSON`);
  if (!(error instanceof Error)) return error;
  const secrets = secretsOf(text);
  const leaks = (value: string | undefined) => secrets.some((s) => value?.includes(s) === true);
  if (!leaks(error.message) && !leaks(error.stack)) return error;
  const masked = new Error(secrets.reduce((m, s) => m.split(s).join('***'), error.message));
  masked.name = error.name;
  return masked;
}

function secretsOf(text: string): string[] {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) return [];
  const credentials = isJsonMap(json.credentials) ? json.credentials : {};
  const candidates: unknown[] = [
    json.accessToken,
    credentials.accessKeyId,
    credentials.secretAccessKey,
    credentials.sessionToken,
  ];
  return candidates.filter((value): value is string => typeof value === 'string' && value !== '');
}
