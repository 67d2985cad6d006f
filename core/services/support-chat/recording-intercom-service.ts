import type { UserModel } from '../../models/user/user-model';
import type { IntercomService } from './intercom-service';

export type IntercomCall = { call: 'setUpIntercom'; userId: string | null } | { call: 'logout' };

/** Keeps what was asked of the support chat, for tests. */
export class RecordingIntercomService implements IntercomService {
  readonly calls: IntercomCall[] = [];

  setUpIntercom(user?: UserModel | null): Promise<void> {
    this.calls.push({ call: 'setUpIntercom', userId: user?.id ?? null });
    return Promise.resolve();
  }

  logout(): Promise<void> {
    this.calls.push({ call: 'logout' });
    return Promise.resolve();
  }
}
