import type Database from 'better-sqlite3';
import { AccountStore } from './account-store';
import { IdentityStore } from './identity-store';
import { InvitationStore } from './invitation-store';
import { ObjectStore } from './object-store';
import { openBackendDatabase } from './open-backend-database';
import { ProfileStore } from './profile-store';
import { RecordStore } from './record-store';

/** Everything the stand-in keeps, in one SQLite database. */
export class BackendStore {
  readonly identities: IdentityStore;
  readonly profiles: ProfileStore;
  readonly accounts: AccountStore;
  readonly invitations: InvitationStore;
  readonly records: RecordStore;
  readonly objects: ObjectStore;

  private constructor(
    readonly db: Database.Database,
    now: () => number,
  ) {
    this.identities = new IdentityStore(db);
    this.profiles = new ProfileStore(db, now);
    this.accounts = new AccountStore(db, this.profiles, now);
    this.invitations = new InvitationStore(db, now);
    this.records = new RecordStore(db, now);
    this.objects = new ObjectStore(db, now);
  }

  /** Opens the store at a file path, or in memory with ":memory:". */
  static open(location: string, now: () => number): BackendStore {
    return new BackendStore(openBackendDatabase(location), now);
  }

  /** Runs `work` in one transaction: all of it is stored, or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}
