import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { HttpError } from '../http/http-error';
import { keysetPage, type Page, type PageRequest } from './keyset-page';
import type { Json, ProfileStore } from './profile-store';
import { preparedStatement } from './prepared-statement';

export interface Member {
  id: string;
  accountId: string;
  userId: string;
  isOwner: boolean;
  createdAt: string;
  timestamp: number;
}

interface MemberRow extends Omit<Member, 'isOwner'> {
  isOwner: number;
}

/** Accounts, the unit of sharing, and their members. */
export class AccountStore {
  constructor(
    private readonly db: Database.Database,
    private readonly profiles: ProfileStore,
    /** The change clock's stamp for a write made now. */
    private readonly stamp: () => number,
  ) {}

  get(accountId: string): Json | null {
    const row = this.db.prepare('SELECT json FROM accounts WHERE id = ?').get(accountId) as
      { json: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.json) as Json);
  }

  /** The first account the user created, which sign-in answers. */
  ownAccountId(userId: string): string | null {
    const row = this.db
      .prepare('SELECT id FROM accounts WHERE ownerId = ? ORDER BY rowid LIMIT 1')
      .get(userId) as { id: string } | undefined;
    return row?.id ?? null;
  }

  /**
   * Stores a new account of `ownerId` with the owner as its first member. Sending the same
   * account again (a retried push) updates it; an id taken by someone else's account is refused.
   */
  create(ownerId: string, fields: Json): Json {
    const id = typeof fields.id === 'string' && fields.id !== '' ? fields.id : randomUUID();
    const existing = this.db.prepare('SELECT ownerId FROM accounts WHERE id = ?').get(id) as
      { ownerId: string } | undefined;
    if (existing !== undefined && existing.ownerId !== ownerId) {
      throw new HttpError(409, 'the account id is taken');
    }
    return this.db.transaction(() => {
      const account = this.write(id, ownerId, { ...fields, userId: ownerId });
      if (this.membership(id, ownerId) === null) this.addMember(id, ownerId, true);
      return account;
    })();
  }

  /** Writes the account's fields over the stored ones; id and creator stay. */
  update(accountId: string, fields: Json): Json {
    const stored = this.get(accountId);
    if (stored === null) throw new HttpError(404, 'no such account');
    const ownerId = String(stored.userId);
    return this.write(accountId, ownerId, { ...stored, ...fields, userId: ownerId });
  }

  /** Deletes the account with its members, for good. */
  delete(accountId: string): void {
    this.db.prepare('DELETE FROM members WHERE accountId = ?').run(accountId);
    this.db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId);
  }

  /** Account ids the user created. */
  ownedAccountIds(userId: string): string[] {
    const rows = this.db.prepare('SELECT id FROM accounts WHERE ownerId = ?').all(userId) as Array<{
      id: string;
    }>;
    return rows.map((row) => row.id);
  }

  membership(accountId: string, userId: string): Member | null {
    const row = preparedStatement(
      this.db,
      'SELECT * FROM members WHERE accountId = ? AND userId = ?',
    ).get(accountId, userId) as MemberRow | undefined;
    return row === undefined ? null : { ...row, isOwner: row.isOwner === 1 };
  }

  addMember(accountId: string, userId: string, isOwner: boolean): Member {
    const timestamp = this.stamp();
    const member: Member = {
      id: randomUUID(),
      accountId,
      userId,
      isOwner,
      createdAt: new Date(timestamp).toISOString(),
      timestamp,
    };
    this.db
      .prepare(
        `INSERT INTO members (id, accountId, userId, isOwner, createdAt, timestamp)
         VALUES (@id, @accountId, @userId, @isOwner, @createdAt, @timestamp)`,
      )
      .run({ ...member, isOwner: isOwner ? 1 : 0 });
    return member;
  }

  removeMember(accountId: string, userId: string): boolean {
    const result = this.db
      .prepare('DELETE FROM members WHERE accountId = ? AND userId = ?')
      .run(accountId, userId);
    return result.changes > 0;
  }

  /** Removes the user from every account. */
  removeMemberships(userId: string): void {
    this.db.prepare('DELETE FROM members WHERE userId = ?').run(userId);
  }

  /** A page of the accounts the user belongs to, each as that user sees it. */
  accountsPage(userId: string, request: PageRequest): Page {
    return keysetPage(
      this.db,
      {
        from: 'FROM accounts a JOIN members m ON m.accountId = a.id WHERE m.userId = ?',
        args: [userId],
        timestampColumn: 'a.timestamp',
        idColumn: 'a.id',
        jsonColumn: 'a.json',
      },
      request,
      (account) => this.present(account, userId),
    );
  }

  /** A page of an account's members, with the names and e-mail of their profiles. */
  membersPage(accountId: string, request: PageRequest): Page {
    return keysetPage(
      this.db,
      {
        from: 'FROM members m WHERE m.accountId = ?',
        args: [accountId],
        timestampColumn: 'm.timestamp',
        idColumn: 'm.id',
        jsonColumn: `json_object('id', m.id, 'accountId', m.accountId, 'userId', m.userId,
          'isOwner', m.isOwner, 'createdAt', m.createdAt, 'timestamp', m.timestamp)`,
      },
      request,
      (row) => this.memberJson({ ...(row as unknown as Member), isOwner: row.isOwner === 1 }),
    );
  }

  /** The account as `userId` sees it: with the member count, the user's link and profile. */
  present(account: Json, userId: string): Json {
    const accountId = String(account.id);
    const { members } = this.db
      .prepare('SELECT count(*) AS members FROM members WHERE accountId = ?')
      .get(accountId) as { members: number };
    const membership = this.membership(accountId, userId);
    return {
      ...account,
      members,
      userAccount: membership === null ? null : this.userAccountJson(membership),
      user: this.profiles.get(userId),
    };
  }

  private userAccountJson(member: Member): Json {
    const profile = this.profiles.get(member.userId);
    const name = [profile.firstName, profile.lastName].filter((part) => typeof part === 'string');
    return {
      id: member.id,
      timestamp: member.timestamp,
      createdAt: member.createdAt,
      updatedAt: member.createdAt,
      accountId: member.accountId,
      userId: member.userId,
      name: name.length === 0 ? null : name.join(' '),
      email: profile.email ?? null,
      isOwner: member.isOwner,
      lastLogin: null,
    };
  }

  private memberJson(member: Member): Json {
    const profile = this.profiles.get(member.userId);
    return {
      avatar: profile.avatar ?? null,
      id: member.id,
      isDeleted: false,
      isSynced: true,
      timestamp: member.timestamp,
      createdAt: member.createdAt,
      updatedAt: member.createdAt,
      accountId: member.accountId,
      userId: member.userId,
      firstName: profile.firstName ?? null,
      lastName: profile.lastName ?? null,
      email: profile.email ?? null,
      isOwner: member.isOwner,
    };
  }

  private write(id: string, ownerId: string, fields: Json): Json {
    const timestamp = this.stamp();
    const account: Json = { ...withoutPresentation(fields), id, isSynced: true, timestamp };
    this.db
      .prepare(
        `INSERT INTO accounts (id, ownerId, json, timestamp) VALUES (?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET json = excluded.json, timestamp = excluded.timestamp`,
      )
      .run(id, ownerId, JSON.stringify(account), timestamp);
    return account;
  }
}

/** The parts of an answered account that belong to the caller, not to the account. */
function withoutPresentation(fields: Json): Json {
  const { members: _members, userAccount: _userAccount, user: _user, ...account } = fields;
  return account;
}
