import { Log } from '../../common/log';
import type { SupportChat, SupportChatUserUpdate } from './support-chat';

const log = Log.forClass('SupportChat');

/** The support chat of a build without one (the local build, the browser): it only logs. */
export class LogOnlySupportChat implements SupportChat {
  async loginUnidentifiedUser(): Promise<void> {
    log.d('no support chat here; would sign in an unidentified user');
  }

  // The hash proves the user's identity to the chat: it stays out of the log.
  async setUserHash(): Promise<void> {
    log.d('no support chat here; would set the user hash');
  }

  async loginIdentifiedUser(userId: string): Promise<void> {
    log.d(`no support chat here; would sign in user ${userId}`);
  }

  async updateUser(update: SupportChatUserUpdate): Promise<void> {
    log.d(`no support chat here; would update the user with ${JSON.stringify(update)}`);
  }

  async logout(): Promise<void> {
    log.d('no support chat here; would sign the user out');
  }

  async displayMessenger(): Promise<void> {
    log.d('no support chat here; would open the messenger');
  }
}
