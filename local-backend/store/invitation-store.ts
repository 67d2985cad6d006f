/*
 * Keeps account invitations in SQLite, each as a row with lookup columns plus a JSON document.
 * Creation fills both from the same values; redemption changes the column alone. Lookup also
 * returns expired and redeemed invitations, so a caller has to check isExpired and redeemedBy
 * before marking one redeemed.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Json } from './profile-store';

export interface Invitation {
  id: string;
  code: string;
  accountId: string;
  /** The inviting member. */
  userId: string;
  json: Json;
  /**
   * Null until markRedeemed stores the redeeming user's id; the JSON document never carries it.
   */
  redeemedBy: string | null;
}

interface InvitationRow extends Omit<Invitation, 'json'> {
  json: string;
}

const codeAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
/** How long an invitation stays valid, in seconds (sent as `ttl`). */
const invitationTtlSeconds = 7 * 24 * 60 * 60;

/** Invitations to accounts; one can be redeemed once. */
export class InvitationStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  create(accountId: string, userId: string, fields: Json): Invitation {
    const timestamp = this.now();
    const id = randomUUID();
    // The upper bound of randomInt is exclusive, so the index runs from 0 to 35 and always hits a
    // character.
    const code = Array.from({ length: 8 }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join(
      '',
    );
    // The clock gives milliseconds but ttl is an absolute time in whole seconds: a timestamp of
    // 1500 gives 1 + 604800 = 604801. Optional fields of the wrong type become null.
    const json: Json = {
      id,
      timestamp,
      createdAt: new Date(timestamp).toISOString(),
      updatedAt: new Date(timestamp).toISOString(),
      userId,
      accountId,
      accountProfileId:
        typeof fields.accountProfileId === 'string' ? fields.accountProfileId : null,
      signInWithOwnerAccount:
        typeof fields.signInWithOwnerAccount === 'boolean' ? fields.signInWithOwnerAccount : null,
      code,
      ttl: Math.floor(timestamp / 1000) + invitationTtlSeconds,
    };
    this.db
      .prepare('INSERT INTO invitations (id, code, accountId, userId, json) VALUES (?, ?, ?, ?, ?)')
      .run(id, code, accountId, userId, JSON.stringify(json));
    return { id, code, accountId, userId, json, redeemedBy: null };
  }

  /** The invitation by its id (what links and QR codes carry) or its short code. */
  find(idOrCode: string): Invitation | null {
    const row = this.db
      .prepare('SELECT * FROM invitations WHERE id = ? OR code = ?')
      .get(idOrCode, idOrCode) as InvitationRow | undefined;
    return row === undefined ? null : { ...row, json: JSON.parse(row.json) as Json };
  }

  /**
   * Scales ttl back to milliseconds, so 604801 expires once the clock passes 604801000; at exactly
   * that moment it is still valid. Without a numeric ttl it never expires.
   */
  isExpired(invitation: Invitation): boolean {
    const ttl = invitation.json.ttl;
    return typeof ttl === 'number' && ttl * 1000 < this.now();
  }

  markRedeemed(id: string, userId: string): void {
    this.db.prepare('UPDATE invitations SET redeemedBy = ? WHERE id = ?').run(userId, id);
  }

  deleteForAccount(accountId: string): void {
    this.db.prepare('DELETE FROM invitations WHERE accountId = ?').run(accountId);
  }

  /** Deletes the invitations the user sent. */
  deleteFromUser(userId: string): void {
    this.db.prepare('DELETE FROM invitations WHERE userId = ?').run(userId);
  }
}
