import type { GoogleSignInClient } from '../auth/google-sign-in-client';
import type { RealtimeFeed } from '../realtime/realtime-feed';
import type { IntercomService } from '../support-chat/intercom-service';

/** The services around a session for a context that has none of them yet: each does nothing. */
export function absentSessionServices(): {
  supportChat: IntercomService;
  googleSignIn: GoogleSignInClient;
  realtimeFeed: RealtimeFeed;
} {
  const done = () => Promise.resolve();
  return {
    supportChat: {
      setUpIntercom: done,
      updateUserAttributes: done,
      logout: done,
      displayMessenger: done,
    },
    googleSignIn: { signIn: () => Promise.resolve(null), signOut: done, disconnect: done },
    realtimeFeed: { init: done, disconnect: done },
  };
}
