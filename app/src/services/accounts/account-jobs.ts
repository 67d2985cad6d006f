import { Repository } from '../../resources/api/repository';
import { pullAllAccountMembers } from './pull-account-members';
import { updateLocalDB } from './update-local-db';
import { verifyAccounts } from './verify-accounts';

/** The account jobs the background engine runs by action; none reports its failures to it. */
export interface AccountJobs {
  verifyAccounts(syncHard: boolean | null): Promise<void>;
  pullAllAccountMembers(): Promise<void>;
  updateLocalDB(): Promise<void>;
}

export function createAccountJobs(repository: Repository = new Repository()): AccountJobs {
  return {
    verifyAccounts: (syncHard) => verifyAccounts(repository, syncHard),
    pullAllAccountMembers: () => pullAllAccountMembers(repository),
    updateLocalDB,
  };
}
