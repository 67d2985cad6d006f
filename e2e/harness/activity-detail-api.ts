/** The seeded activities the detail is opened on. */
export type DetailActivity =
  | 'potty'
  | 'accident'
  | 'fluid-metric'
  | 'fluid-round'
  | 'fluid-half'
  | 'custom-morning'
  | 'custom-afternoon'
  | 'custom-overnight'
  | 'linked'
  | 'blank-note';

/** One thing the page or its screen did, in order. */
export interface DetailHostCall {
  name: string;
  value: unknown;
}

/** What the activity detail's page offers its browser tests. */
export interface ActivityDetailApi {
  /** Opens the detail of a seeded activity over the child's list. */
  open(activity: DetailActivity, options?: { fromTimeline?: boolean }): void;
  /** Closes the page on top, as the back button does. */
  back(): void;
  /** Forgets the loaded profile: the next detail opens while it loads, until `loadProfile`. */
  forgetProfile(): void;
  /** Loads the stored user's profile, as the app's start does. */
  loadProfile(): Promise<void>;
  /** Signs in a member whose rights cover adding only; the next detail opened sees it. */
  signInWithoutUpdateRights(): Promise<void>;
  calls(): DetailHostCall[];
  /** Whether the seeded activity is stored as deleted. */
  isDeleted(activity: DetailActivity): Promise<boolean>;
  /** Makes the next pull change the stored note of a seeded activity before it ends. */
  pullWillWrite(activity: DetailActivity, note: string): void;
}
