/** How a test opens the sign-in screen. */
export interface SignInOpening {
  routeName?: string;
  /** A callback to hand: one that ends well, or one that fails. */
  callback?: 'ok' | 'fail';
  awaitCallback?: boolean;
}

/** A stored child as the tests read it back. */
export interface StoredChild {
  id: string;
  name: string | null;
  gender: string | null;
  birthday: string | null;
  userId: string | null;
  accountId: string | null;
  /** Whether its picture file is in the documents folder. */
  hasPicture: boolean;
}

/** What the sign-in page offers its browser tests. */
export interface SignInApi {
  /** Whether the openers are mounted, so the overlays can open. */
  ready(): boolean;
  openSignIn(opening: SignInOpening): void;
  /** Opens the form; for the seeded child with "ada", with the child screen's bloc. */
  openEditChild(child: 'ada' | null): void;
  /** What the last overlay handed back: null while open, `{ value }` once closed. */
  closedWith(): { value: unknown } | null;
  callbackRuns(): number;
  /** The app-wide authentication status. */
  authStatus(): string;
  /** The route names on the root stack, bottom first. */
  routeNames(): string[];
  /** The events logged, without the screen views. */
  events(): { name: string; parameters: unknown }[];
  preference(key: string): Promise<unknown>;
  setPreference(key: string, value: unknown): Promise<void>;
  storedUser(): Promise<{
    email: string | null;
    firstName: string | null;
    lastName: string | null;
    legacyUserId: string | null;
  } | null>;
  children(): Promise<StoredChild[]>;
  /** The seeded child's record as the form was given it, after the form closed. */
  givenChild(): { name: string | null; gender: string | null; birthday: string | null };
  /** What the child screen's and the list's blocs were sent. */
  blocEvents(): string[];
  /** Makes the database refuse new and changed children, to play a failing save. */
  refuseChildren(refuse: boolean): Promise<void>;
}
