import { Bloc } from '../bloc';
import type { InvitationEvent } from './invitation-event';
import { InvitationNotAdded, type InvitationState } from './invitation-state';

/**
 * The invitation bloc as the core's screens know it: the app's bloc redeems the code, since
 * that reaches the app's background work and children.
 */
export abstract class BaseInvitationBloc extends Bloc<InvitationEvent, InvitationState> {
  protected constructor(blocName: string) {
    super(blocName, InvitationNotAdded.instance);
  }
}
