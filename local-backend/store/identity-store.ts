import type Database from 'better-sqlite3';
import { preparedStatement } from './prepared-statement';

/** Temporary cloud credentials the stand-in accepts, and whom they belong to. */
export interface Identity {
  accessKeyId: string;
  secretAccessKey: string;
  /** The session token that must travel with the key; null for long-lived keys. */
  sessionToken: string | null;
  identityId: string;
  userId: string;
  /** When the credentials stop being accepted, milliseconds since the epoch; null for never. */
  expiresAt?: number | null;
}

/** The credentials known to the stand-in: what the identity pool would have handed out. */
export class IdentityStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  /** Adds the credentials, or replaces those with the same access key id. */
  add(identity: Identity): void {
    this.db
      .prepare(
        `INSERT INTO identities
           (accessKeyId, secretAccessKey, sessionToken, identityId, userId, expiresAt)
         VALUES (@accessKeyId, @secretAccessKey, @sessionToken, @identityId, @userId, @expiresAt)
         ON CONFLICT(accessKeyId) DO UPDATE SET secretAccessKey = excluded.secretAccessKey,
           sessionToken = excluded.sessionToken, identityId = excluded.identityId,
           userId = excluded.userId, expiresAt = excluded.expiresAt`,
      )
      .run({ ...identity, expiresAt: identity.expiresAt ?? null });
  }

  /** The credentials of the key id; null when unknown or expired. */
  byAccessKeyId(accessKeyId: string): Identity | null {
    const row = preparedStatement(
      this.db,
      'SELECT * FROM identities WHERE accessKeyId = ? AND (expiresAt IS NULL OR expiresAt > ?)',
    ).get(accessKeyId, this.now()) as Identity | undefined;
    return row ?? null;
  }

  /** The identity of a user id with its identity id, as unsigned local requests name them. */
  byUser(userId: string, identityId: string): Identity | null {
    const row = preparedStatement(
      this.db,
      `SELECT * FROM identities WHERE userId = ? AND identityId = ?
           AND (expiresAt IS NULL OR expiresAt > ?) LIMIT 1`,
    ).get(userId, identityId, this.now()) as Identity | undefined;
    return row ?? null;
  }
}
