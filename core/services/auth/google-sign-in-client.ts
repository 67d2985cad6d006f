import { services } from '../context/services';

/** What a completed Google sign-in gives the app. */
export interface GoogleAccount {
  /** The Google account id, kept by the pool as the provider user id. */
  id: string;
  email: string;
  /** The account's full name as Google shows it; null when it has none. */
  displayName: string | null;
  /** Null when Google handed out no ID token, which the sign-in cannot do without. */
  idToken: string | null;
  givenName: string | null;
  familyName: string | null;
}

/** The scopes asked for: the standard sign-in, no offline access. */
export const googleSignInScopes = ['email', 'profile', 'openid'] as const;

/** Google's sign-in on the device; one per execution context. */
export interface GoogleSignInClient {
  /** Lets the person pick an account; null when they cancel. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  /** Revokes the app's access, so the next sign-in asks again. */
  disconnect(): Promise<void>;
}

export const GoogleSignInClient = {
  /** This context's client. */
  get instance(): GoogleSignInClient {
    return services().googleSignIn;
  },
};
