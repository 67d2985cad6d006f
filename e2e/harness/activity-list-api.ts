/** The children of the activity list page. */
export type ListChild = 'anna' | 'ben' | 'dora';

/** Who the page's profile is: the seeded member, or a user without rights on others' logs. */
export type ListProfile = 'member' | 'guest';

/** One thing a card or the search asked of the child screen, in order. */
export interface ListCall {
  name: 'edit' | 'delete' | 'detail';
  activityId: string;
  childId: string | null;
}

/** What the activity list page offers its browser tests. */
export interface ActivityListApi {
  /** The seeded activities by their role in the tests, and the children by name. */
  ids: Record<string, string>;
  show(child: ListChild): void;
  setProfile(profile: ListProfile): Promise<void>;
  openSearch(child: ListChild): void;
  calls(): ListCall[];
  /** Makes the database refuse to read activities, or read them again. */
  breakActivities(broken: boolean): Promise<void>;
  /**
   * Shows the page as a new load would, for the next test: overlays closed, the database
   * readable, nothing recorded, Ben's cards under a new profile, the stored member's or, with
   * "none", one not known yet. The seeded records stay.
   */
  reset(profile: 'member' | 'none'): Promise<void>;
}
