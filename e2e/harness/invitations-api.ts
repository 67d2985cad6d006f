import type { SignedInUser } from './stand-in-sign-in';

/** What the invitation screens' page offers its browser tests, on `window.invitations`. */
export interface InvitationsApi {
  /** Shows the home afresh with a new root state; the database and the user stay. */
  reset(): Promise<void>;
  /** Signs a new user in at the stand-in in two halves, as the sign-in screen does. */
  startSignIn(email: string): Promise<void>;
  finishSignIn(code: string): Promise<SignedInUser>;
  /** Tells the root blocs that the stored user is signed in, as the app's start does. */
  announceUser(): Promise<void>;
  /** Stores the app language, or removes it with null. */
  setLocale(code: string | null): Promise<void>;
  setTheme(theme: 'light' | 'dark'): void;
  /** Opens the invite screen for the stored user; without its own account with `withoutAccount`. */
  openInvite(options?: { withoutAccount?: boolean }): void;
  /** Whether the invite screen has closed since it was last opened. */
  inviteClosed(): boolean;
  /** Opens the join screen over the home, as its other openers do. */
  openJoin(): void;
  /** The texts handed to the share sheet, in order. */
  shared(): string[];
  /** The id of the invitation the secure store keeps; null when none. */
  storedInvitationId(): Promise<string | null>;
  /** Analytics events since the reset, without the screen views. */
  events(): Promise<string[]>;
  /** Screen names reported since the reset. */
  screens(): Promise<string[]>;
  /** Every log line of the page and every crash-report breadcrumb since it loaded. */
  logText(): string[];
  /** The route names on the root stack, bottom first. */
  routeNames(): string[];
}
