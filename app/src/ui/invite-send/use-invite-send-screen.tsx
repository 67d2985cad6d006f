import type { UserModel } from 'lumo-core/models/user/user-model';
import { LazyInviteSendScreen } from '../root/later-screens';
import { useOverlayPage } from '../root/use-overlay-page';
import { InvitationRequest } from './invitation-request';

/**
 * Opens the invite screen over the current one for the user; settles once it has closed. Each
 * opening asks for a new invitation, started here, once, before the page is drawn.
 */
export function useInviteSendScreen(): (user: UserModel) => Promise<void> {
  const open = useOverlayPage<InvitationRequest, never>((request, finish) => (
    <LazyInviteSendScreen request={request} finish={() => finish()} />
  ));
  return async (user) => {
    const request = new InvitationRequest();
    request.start(user);
    await open(request);
  };
}
