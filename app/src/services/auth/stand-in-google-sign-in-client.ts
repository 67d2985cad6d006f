import { actionSheetController } from '@ionic/core/components';
import type {
  GoogleAccount,
  GoogleSignInClient,
} from 'lumo-core/services/auth/google-sign-in-client';

/** What the stand-in answers for its test accounts. */
interface StandInAccounts {
  accounts: { id: string; email: string; displayName: string | null; idToken: string | null }[];
}

const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Google's sign-in for a build against the local stand-in, which has no Google: an action
 * sheet offers the stand-in's test accounts, whose tokens its identity provider takes.
 */
export class StandInGoogleSignInClient implements GoogleSignInClient {
  constructor(
    /** The stand-in's address. */
    private readonly backend: string,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const response = await fetch(`${this.backend}/test/identity/google-accounts`, {
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`the stand-in listed no Google accounts: ${response.status}`);
    const { accounts } = (await response.json()) as StandInAccounts;
    // The sheet's element loads with the first sign-in, not with the first screen.
    const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
    defineCustomElement();
    const sheet = await actionSheetController.create({
      header: 'Google',
      cssClass: 'stand-in-google-accounts',
      buttons: [
        ...accounts.map((account) => ({
          text: `${account.displayName ?? account.email} (${account.email})`,
          data: account.id,
          htmlAttributes: { 'data-testid': `google-account-${account.id}` },
        })),
        { text: 'Cancel', role: 'cancel', htmlAttributes: { 'data-testid': 'google-cancel' } },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<string>();
    const chosen = accounts.find((account) => role !== 'cancel' && account.id === data);
    if (chosen === undefined) return null;
    return { ...chosen, givenName: null, familyName: null };
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }
}
