import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import {
  googleSignInScopes,
  type GoogleAccount,
  type GoogleSignInClient,
} from 'lumo-core/services/auth/google-sign-in-client';

/** The OAuth client ids Google's sign-in on the phone is set up with. */
export interface GoogleClientIds {
  webClientId: string;
  iOSClientId?: string;
}

/**
 * Google's sign-in on the phone through the platform's account chooser; a dismissed chooser
 * is a cancelled sign-in.
 */
export class CapacitorGoogleSignInClient implements GoogleSignInClient {
  private ready: Promise<SocialLoginPlugin> | null = null;

  constructor(private readonly clientIds: GoogleClientIds) {}

  async signIn(): Promise<GoogleAccount | null> {
    const socialLogin = await this.initialise();
    let answer;
    try {
      answer = await socialLogin.login({
        provider: 'google',
        options: { scopes: [...googleSignInScopes] },
      });
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
    const result = answer.result;
    if (result.responseType !== 'online') return null;
    const { profile } = result;
    if (profile.id === null || profile.email === null) return null;
    return {
      id: profile.id,
      email: profile.email,
      displayName: profile.name,
      idToken: result.idToken,
      givenName: profile.givenName,
      familyName: profile.familyName,
    };
  }

  async signOut(): Promise<void> {
    const socialLogin = await this.initialise();
    await socialLogin.logout({ provider: 'google' });
  }

  /** The chooser offers the accounts afresh once signed out; there is nothing more to revoke. */
  disconnect(): Promise<void> {
    return this.signOut();
  }

  /** The plugin, set up once; its code loads here, as only a Google sign-in or sign-out needs it. */
  private initialise(): Promise<SocialLoginPlugin> {
    this.ready ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({ google: { ...this.clientIds, mode: 'online' } });
      return SocialLogin;
    });
    return this.ready;
  }
}

function isCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'USER_CANCELLED'
  );
}
