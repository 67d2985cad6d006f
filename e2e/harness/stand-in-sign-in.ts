import { UserModel } from 'lumo-core/models/user/user-model';
import { LoginProvider } from 'lumo-core/services/auth/login-provider';
import type { Provider } from 'lumo-core/services/auth/provider';

/** Who a harness page signed in, as the stand-in knows them. */
export interface SignedInUser {
  userId: string;
  identityId: string;
  /** The user's own account, made by the sign-in. */
  accountId: string;
}

/** An e-mail sign-in of a harness page through the sign-in service. */
export interface StandInSignIn {
  /** Starts it: the stand-in's identity provider "sends" the code to the address. */
  start(email: string): Promise<void>;
  /** Answers the code; settles with the signed-in user, stored with their own account. */
  finish(code: string): Promise<SignedInUser>;
}

/**
 * Signs a page in against the stand-in's identity provider, as the sign-in screen does. Both
 * halves go through the provider the start took: the pending challenge lives in it.
 */
export function standInSignIn(makeProvider: () => Provider): StandInSignIn {
  let pending: { user: UserModel; provider: Provider } | null = null;
  return {
    async start(email) {
      pending = { user: new UserModel({ email }), provider: makeProvider() };
      await pending.provider.signUp(LoginProvider.email, pending.user);
    },
    async finish(code) {
      if (pending === null) throw new Error('no sign-in was started');
      const user = await pending.provider.verify(pending.user, { verificationCode: code });
      const accountId = user.myAccount?.accountId ?? null;
      if (user.id === null || user.identityId === null || accountId == null) {
        throw new Error('the signed-in user lacks an id, an identity or an account of their own');
      }
      return { userId: user.id, identityId: user.identityId, accountId };
    },
  };
}
