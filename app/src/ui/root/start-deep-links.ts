import { DynamicLinkService } from '../../services/deep-links/dynamic-link-service';
import type { RootState } from './root-state';

/**
 * Hands the deep links the root navigator and the invitation bloc, then routes the link that
 * started the app and every later one. Call it once the root navigator follows the router, so
 * that the first link finds the page it opened on; answers how to stop listening.
 */
export function startDeepLinks(rootState: RootState): () => void {
  const service = DynamicLinkService.instance;
  service.init(rootState.rootNavigator, rootState.invitationBloc);
  // It logs its own failures and never rejects.
  void service.retrieveDynamicLink();
  return () => service.stop();
}
