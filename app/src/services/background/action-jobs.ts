/** A job an action runs; none for an action that does nothing. */
export type ActionJob = () => Promise<void>;

/** The ids a job may read, those of the request that asked for it. */
export interface ActionParams {
  itemId: string | null;
  activityId: string | null;
  syncHard: boolean | null;
}

/** The jobs without arguments, named as the records they move. */
export const plainJobNames = [
  'updateLocalDB',
  'pushChildren',
  'pullChildren',
  'pushActivities',
  'pullActivities',
  'pullInsights',
  'pushReminders',
  'pullReminders',
  'pushReminderUsers',
  'pullReminderUsers',
  'pushActivityOptions',
  'pullActivityOptions',
  'pushActivityTypes',
  'pullActivityTypes',
  'pushActivityChildren',
  'pullActivityChildren',
  'pushChildTimers',
  'pullChildTimers',
  'pushChildImages',
  'pushChildVideos',
  'pushItemUserAccounts',
  'verifyScheduledTasks',
  'pullAllAccountMembers',
  'syncDb',
  'pushVendors',
  'pullVendors',
  'pushTimerUsers',
  'pullTimerUsers',
  'pullPosts',
  'compressVideos',
] as const;

export type PlainJobName = (typeof plainJobNames)[number];

/** Every job an action can run; the action table says which. */
export type ActionJobs = Record<PlainJobName, () => Promise<void>> & {
  /** Whether a child with this id is stored; the child jobs do nothing for one that is not. */
  hasChild(childId: string): Promise<boolean>;
  pullChildActivities(childId: string): Promise<void>;
  pullChildInsights(childId: string): Promise<void>;
  pushActivity(activityId: string): Promise<void>;
  verifyAccounts(syncHard: boolean | null): Promise<void>;
  compressVideo(videoId: string): Promise<void>;
  /** Merges the account's backup into the local rows before a hard sync. */
  restoreDb(accountId: string | null, userId: string | null): Promise<void>;
};
