import type { GoogleAccount, GoogleSignInClient } from './google-sign-in-client';

/** Answers sign-ins with a given account and keeps what was asked, for tests. */
export class RecordingGoogleSignInClient implements GoogleSignInClient {
  readonly calls: ('signIn' | 'signOut' | 'disconnect')[] = [];
  /** What the next sign-in answers; null plays a cancelled picker. */
  account: GoogleAccount | null = null;
  /** Raised by `disconnect`, to play the platform's failures. */
  disconnectError: Error | null = null;

  signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    return Promise.resolve(this.account);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    return this.disconnectError === null ? Promise.resolve() : Promise.reject(this.disconnectError);
  }
}
