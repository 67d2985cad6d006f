/**
 * What the activity and media saves read of the child an activity is logged for: a new record
 * takes the child's account, and a photo or video its folder.
 */
export interface LoggedChild {
  readonly id: string | null;
  readonly accountId: string | null;
  readonly name?: string | null;
}
