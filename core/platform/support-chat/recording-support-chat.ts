/*
 * Each chat method builds a record tagged with its own name and hands it to one private step,
 * which either rejects with a prepared error or appends the record to a list. A test fills the
 * failures beforehand and reads the list afterwards.
 */
import type { SupportChat, SupportChatUserUpdate } from './support-chat';

export type SupportChatCall =
  | { call: 'loginUnidentifiedUser' }
  | { call: 'setUserHash'; hash: string }
  | { call: 'loginIdentifiedUser'; userId: string }
  | { call: 'updateUser'; update: SupportChatUserUpdate }
  | { call: 'logout' }
  | { call: 'displayMessenger' };

/** Keeps what was asked of the support chat, for tests; `failing` makes a call fail. */
export class RecordingSupportChat implements SupportChat {
  readonly calls: SupportChatCall[] = [];
  readonly failing = new Map<SupportChatCall['call'], Error>();

  loginUnidentifiedUser(): Promise<void> {
    return this.record({ call: 'loginUnidentifiedUser' });
  }

  setUserHash(hash: string): Promise<void> {
    return this.record({ call: 'setUserHash', hash });
  }

  loginIdentifiedUser(userId: string): Promise<void> {
    return this.record({ call: 'loginIdentifiedUser', userId });
  }

  updateUser(update: SupportChatUserUpdate): Promise<void> {
    return this.record({ call: 'updateUser', update });
  }

  logout(): Promise<void> {
    return this.record({ call: 'logout' });
  }

  displayMessenger(): Promise<void> {
    return this.record({ call: 'displayMessenger' });
  }

  private async record(call: SupportChatCall): Promise<void> {
    const failure = this.failing.get(call.call);
    // A failing call is not recorded, and its entry stays in the map, so repeated calls fail too
    // until the test removes it.
    if (failure !== undefined) throw failure;
    this.calls.push(call);
  }
}
