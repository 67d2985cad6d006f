import type Database from 'better-sqlite3';
import { AccountStore } from './account-store';
import { ChangeClock } from './change-clock';
import { ContentStore } from './content-store';
import { IdentityStore } from './identity-store';
import { InvitationStore } from './invitation-store';
import { ObjectStore } from './object-store';
import { openBackendDatabase } from './open-backend-database';
import { ProfileStore } from './profile-store';
import { RecordStore } from './record-store';

/** The top folder of the files kept for accounts, as the media addresses name it. */
export const accountObjectFolder = 'accounts';

/** Everything the stand-in keeps, in one SQLite database. */
export class BackendStore {
  readonly identities: IdentityStore;
  readonly profiles: ProfileStore;
  readonly accounts: AccountStore;
  readonly invitations: InvitationStore;
  readonly records: RecordStore;
  readonly objects: ObjectStore;
  /** The content backend's items and what users did with them. */
  readonly content: ContentStore;
  /** One transaction function for every call: building one per call costs more than the call. */
  private readonly runInTransaction: (work: () => unknown) => unknown;

  private constructor(
    readonly db: Database.Database,
    now: () => number,
  ) {
    const clock = new ChangeClock(now, db);
    const stamp = () => clock.next();
    this.identities = new IdentityStore(db, now);
    this.profiles = new ProfileStore(db, stamp);
    this.accounts = new AccountStore(db, this.profiles, stamp);
    this.invitations = new InvitationStore(db, now);
    this.records = new RecordStore(db, stamp);
    this.objects = new ObjectStore(db, now);
    this.content = new ContentStore(db, now);
    this.runInTransaction = db.transaction((work: () => unknown) => work());
  }

  /** Opens the store at a file path, or in memory with ":memory:". */
  static open(location: string, now: () => number): BackendStore {
    return new BackendStore(openBackendDatabase(location), now);
  }

  /**
   * Deletes the account for good with everything kept under it: members, invitations,
   * records of every collection and the files of its media, so that an id used again later
   * starts empty.
   */
  deleteAccount(accountId: string): void {
    this.records.deleteOwner('account', accountId);
    this.objects.deleteUnder(`${accountObjectFolder}/${accountId}/`);
    this.invitations.deleteForAccount(accountId);
    this.accounts.delete(accountId);
  }

  /**
   * Deletes the user's data: the accounts they own (as `deleteAccount`), their memberships and
   * the invitations they sent, their own records and their profile. What they wrote into an
   * account they do not own stays with that account.
   */
  deleteUser(userId: string): void {
    for (const accountId of this.accounts.ownedAccountIds(userId)) this.deleteAccount(accountId);
    this.accounts.removeMemberships(userId);
    this.invitations.deleteFromUser(userId);
    this.records.deleteOwner('user', userId);
    this.profiles.delete(userId);
  }

  /** Runs `work` in one transaction: all of it is stored, or none. */
  transaction<T>(work: () => T): T {
    return this.runInTransaction(work) as T;
  }

  close(): void {
    this.db.close();
  }
}
