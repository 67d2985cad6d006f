import type Database from 'better-sqlite3';

/** Temporary cloud credentials the stand-in accepts, and whom they belong to. */
export interface Identity {
  accessKeyId: string;
  secretAccessKey: string;
  /** The session token that must travel with the key; null for long-lived keys. */
  sessionToken: string | null;
  identityId: string;
  userId: string;
}

/** The credentials known to the stand-in: what the identity pool would have handed out. */
export class IdentityStore {
  constructor(private readonly db: Database.Database) {}

  /** Adds the credentials, or replaces those with the same access key id. */
  add(identity: Identity): void {
    this.db
      .prepare(
        `INSERT INTO identities (accessKeyId, secretAccessKey, sessionToken, identityId, userId)
         VALUES (@accessKeyId, @secretAccessKey, @sessionToken, @identityId, @userId)
         ON CONFLICT(accessKeyId) DO UPDATE SET secretAccessKey = excluded.secretAccessKey,
           sessionToken = excluded.sessionToken, identityId = excluded.identityId,
           userId = excluded.userId`,
      )
      .run(identity);
  }

  byAccessKeyId(accessKeyId: string): Identity | null {
    const row = this.db
      .prepare('SELECT * FROM identities WHERE accessKeyId = ?')
      .get(accessKeyId) as Identity | undefined;
    return row ?? null;
  }

  /** The identity of a user id with its identity id, as unsigned local requests name them. */
  byUser(userId: string, identityId: string): Identity | null {
    const row = this.db
      .prepare('SELECT * FROM identities WHERE userId = ? AND identityId = ? LIMIT 1')
      .get(userId, identityId) as Identity | undefined;
    return row ?? null;
  }
}
