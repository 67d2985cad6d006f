import { Log } from '../common/log';
import type { InvitationModel } from '../models/invitation/invitation-model';
import { SecureStorage } from './secure-storage';

/** The secure-store key of a pending invitation. */
const invitationKey = 'invitation';

const log = Log.forClass('InvitationRepository');

/** A pending invitation, kept in the secure store beside the user. Nothing here throws. */
export class InvitationRepository {
  /** Stores the invitation, replacing any earlier one; answers whether it is stored. */
  async saveInvitation(invitation: InvitationModel): Promise<boolean> {
    try {
      return await SecureStorage.write(invitationKey, JSON.stringify(invitation.toJson()));
    } catch (error) {
      // Only a record holding an invalid date gets here: it has no JSON form to store.
      log.e('Save Invitation Error', error);
      return false;
    }
  }
}
