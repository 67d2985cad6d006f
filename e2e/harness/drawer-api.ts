/** A request the page kept instead of sending it on, in order. */
export interface DrawerCall {
  call: string;
  details?: unknown;
}

/** What the browser tests reach of the drawer's page. */
export interface DrawerApi {
  /** Opens the end menu holding the drawer; settles once it is open. */
  openDrawer(): Promise<void>;
  /** Whether the end menu is open. */
  isDrawerOpen(): Promise<boolean>;
  /** Goes to a path, as a link inside the app would. */
  open(path: string): void;
  /** Starts an e-mail sign-in through the sign-in service; the stand-in "sends" the code. */
  startSignIn(email: string): Promise<void>;
  /** Completes it with the code and tells the authentication bloc, as the sign-in screen does. */
  finishSignIn(code: string): Promise<void>;
  /** The signed-in user's id, or null. */
  signedInUserId(): Promise<string | null>;
  /** A stored preference's value. */
  preference(key: string): Promise<unknown>;
  /** Stores a preference, as an earlier run of the app would have. */
  setPreference(key: string, value: string | boolean): Promise<void>;
  /** Holds the settings reads until `releaseSettingReads`; writes go through. */
  holdSettingReads(): void;
  releaseSettingReads(): void;
  /** Makes every settings write fail, or work again. */
  failSettingWrites(fail: boolean): void;
  /** The analytics events so far, with their parameters. */
  events(): Promise<{ name: string; parameters: unknown }[]>;
  /** What was asked of the watch, the widgets, the support chat and the share sheet. */
  calls(): DrawerCall[];
  /** When the children list was asked to reload, on the page's clock, in order. */
  childReloads(): number[];
  /** When, on the page's clock, each overlay page ended since the reset. */
  overlaysDismissed(): number[];
  /** Whether the dark palette is on. */
  isDark(): boolean;
  /** Resets the page with the settings screen, none of its optional tiles shown, as its page. */
  showBareSettings(): Promise<void>;
  /** Shows the page as a new load would: signed out, in English, with a fresh root state. */
  reset(showBareSettings?: boolean): Promise<void>;
}
