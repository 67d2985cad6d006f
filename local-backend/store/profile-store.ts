import type Database from 'better-sqlite3';

export type Json = Record<string, unknown>;

// Secrets of the device that a profile must never hold, whatever a client sends.
const deviceSecrets = ['credentials', 'accessToken'];

/** The users' profiles (names, e-mail, avatar), as the app saves them with PATCH /v1/user. */
export class ProfileStore {
  constructor(
    private readonly db: Database.Database,
    /** The change clock's stamp for a write made now. */
    private readonly stamp: () => number,
  ) {}

  /** The stored profile, or a bare one that holds only the id. */
  get(userId: string): Json {
    const row = this.db.prepare('SELECT json FROM profiles WHERE id = ?').get(userId) as
      { json: string } | undefined;
    return row === undefined ? { id: userId } : (JSON.parse(row.json) as Json);
  }

  /** Stores the profile fields given over the stored ones; the id is always the user's. */
  update(userId: string, fields: Json): Json {
    const profile: Json = { ...this.get(userId), ...fields, id: userId, timestamp: this.stamp() };
    for (const key of deviceSecrets) delete profile[key];
    this.db
      .prepare(
        `INSERT INTO profiles (id, json, timestamp) VALUES (?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET json = excluded.json, timestamp = excluded.timestamp`,
      )
      .run(userId, JSON.stringify(profile), profile.timestamp);
    return profile;
  }

  delete(userId: string): void {
    this.db.prepare('DELETE FROM profiles WHERE id = ?').run(userId);
  }
}
