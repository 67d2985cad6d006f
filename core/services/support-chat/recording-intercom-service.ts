/*
 * Stands in for the support chat in tests: each method adds an entry, tagged with its own name, to
 * one shared list and resolves at once, so a test can check which calls came and in what order.
 */
import type { UserModel } from '../../models/user/user-model';
import type { IntercomService, SupportChatAttributes } from './intercom-service';

export type IntercomCall =
  | { call: 'setUpIntercom'; userId: string | null }
  | { call: 'updateUserAttributes'; attributes: SupportChatAttributes }
  | { call: 'logout' }
  | { call: 'displayMessenger' };

/** Keeps what was asked of the support chat, for tests. */
export class RecordingIntercomService implements IntercomService {
  readonly calls: IntercomCall[] = [];

  setUpIntercom(user?: UserModel | null): Promise<void> {
    // No user and a user without an id are both recorded as null.
    this.calls.push({ call: 'setUpIntercom', userId: user?.id ?? null });
    return Promise.resolve();
  }

  updateUserAttributes(attributes: SupportChatAttributes): Promise<void> {
    // The copy keeps the record as it was at the call, even if the caller changes its object
    // later.
    this.calls.push({ call: 'updateUserAttributes', attributes: { ...attributes } });
    return Promise.resolve();
  }

  displayMessenger(): Promise<void> {
    this.calls.push({ call: 'displayMessenger' });
    return Promise.resolve();
  }

  logout(): Promise<void> {
    this.calls.push({ call: 'logout' });
    return Promise.resolve();
  }
}
