import type { SignedInUser } from './stand-in-sign-in';

/** What the account screens' page offers its browser tests, on `window.accountPage`. */
export interface AccountApi {
  /** Shows the home afresh with a new root state; the database and the user stay. */
  reset(): Promise<void>;
  startSignIn(email: string): Promise<void>;
  finishSignIn(code: string): Promise<SignedInUser>;
  /** Gives the stored user these names, as a profile saved earlier would have. */
  setNames(firstName: string, lastName: string): Promise<void>;
  /**
   * Tells the root state the stored user is signed in, as a start of the app would, and
   * settles once the full sync that starts has ended.
   */
  announceUser(): Promise<void>;
  /** Opens a path as a link would. */
  open(path: string): void;
  /** The root stack's route names, bottom first. */
  routeNames(): string[];
  /** The background actions asked for since the reset, one list per request. */
  tasks(): string[][];
  /** The events logged since the reset, without the screen views. */
  events(): Promise<{ name: string; data: Record<string, unknown> | null }[]>;
  /** The screen names reported since the reset, in their order. */
  screenViews(): Promise<string[]>;
  setTheme(theme: 'light' | 'dark'): void;
  /** The stored user's names and pictures, or null without one. */
  storedProfile(): Promise<{
    firstName: string | null;
    lastName: string | null;
    avatar: string | null;
    avatarEncoded: string | null;
  } | null>;
  /** The picture's bytes (Base64) as the profile editor sends them, or null for no picture. */
  encodePicture(base64: string): Promise<string | null>;
  /** Stores a withdrawn access grant as one the account's owner made on another device. */
  storeWithdrawnGrant(grant: {
    itemId: string;
    userAccountId: string;
    accountId: string;
    userId: string;
  }): Promise<void>;
  /** Makes the local store refuse every new or changed access grant, or accept them again. */
  refuseAccessChanges(refuse: boolean): Promise<void>;
  /** Whether a user is stored on the device. */
  hasUser(): Promise<boolean>;
}
