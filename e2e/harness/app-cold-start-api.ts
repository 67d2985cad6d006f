import type { SignedInUser } from './stand-in-sign-in';

/**
 * A page served beside the app's own build, on its origin, over the app's settings: it opens
 * the database the app opens and the secure store it reads, so what it stores is what the app
 * finds at its next start.
 */
export interface AppColdStartApi {
  /** Starts an e-mail sign-in at the stand-in; the stand-in "sends" the code. */
  startSignIn(email: string): Promise<void>;
  /** Completes it with the code: the user is stored with their own account. */
  finishSignIn(code: string): Promise<SignedInUser>;
  /** Stores the bench family in the account; answers how long that took, in milliseconds. */
  seedBench(accountId: string): Promise<number>;
}
