/*
 * Defines the closed set of background actions, each a text value with a flag that marks video
 * work, and the two tables built from them. A name that arrives as text goes through `lookup` to
 * the one shared member, so members can be compared by identity. "sync_all" is a single action
 * whose ordered parts are listed separately in `syncAllActions`. Static fields are initialised
 * from top to bottom, so the members must stay above both tables. A new action has to be entered
 * in the lookup list by hand, and in the sync list too if a full sync should run it.
 */
import { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';

/**
 * The app's background actions, the names by which saves and screens ask for background work
 * and by which the workers find its job.
 */
export class BackgroundActions extends BaseBackgroundActions {
  static readonly updateDb = new BackgroundActions('update_db', false);
  static readonly pushChildren = new BackgroundActions('push_children', false);
  static readonly pullChildren = new BackgroundActions('pull_children', false);
  /**
   * The two `pullChild...` actions for activities and insights are not part of `syncAllActions`,
   * which uses `pullActivities` and `pullInsights` instead.
   */
  static readonly pullChildActivities = new BackgroundActions('pull_child_activities', false);
  static readonly pullChildInsights = new BackgroundActions('pull_child_insights', false);
  static readonly pushActivities = new BackgroundActions('push_activities', false);
  /**
   * Differs from `pushActivities` by one letter in its value, "push_activity" against
   * "push_activities"; only the plural one is part of a full sync.
   */
  static readonly pushActivity = new BackgroundActions('push_activity', false);
  static readonly pullActivities = new BackgroundActions('pull_activities', false);
  static readonly pullInsights = new BackgroundActions('pull_insights', false);
  static readonly pushReminders = new BackgroundActions('push_reminders', false);
  static readonly pullReminders = new BackgroundActions('pull_reminders', false);
  static readonly pushReminderUsers = new BackgroundActions('push_reminder_users', false);
  static readonly pullReminderUsers = new BackgroundActions('pull_reminder_users', false);
  static readonly pushActivityOptions = new BackgroundActions('push_activity_options', false);
  static readonly pullActivityOptions = new BackgroundActions('pull_activity_options', false);
  /**
   * In a full sync the types are pushed and pulled before the activities, so the rows of custom
   * types have had their turn when the activities that refer to them are handled.
   */
  static readonly pushActivityTypes = new BackgroundActions('push_activity_types', false);
  static readonly pullActivityTypes = new BackgroundActions('pull_activity_types', false);
  static readonly pushActivityChildren = new BackgroundActions('push_activity_children', false);
  static readonly pullActivityChildren = new BackgroundActions('pull_activity_children', false);
  static readonly pushChildTimers = new BackgroundActions('push_child_timers', false);
  static readonly pullChildTimers = new BackgroundActions('pull_child_timers', false);
  /**
   * A full sync runs this and `pushChildVideos` between pushing and pulling the children; the
   * matching image and video pulls are not in its list.
   */
  static readonly pushChildImages = new BackgroundActions('push_child_images', false);
  static readonly pullChildImages = new BackgroundActions('pull_child_images', false);
  /**
   * Flagged as video work although its pull counterpart is not, so the two directions differ in
   * `isVideo`.
   */
  static readonly pushChildVideos = new BackgroundActions('push_child_videos', true);
  static readonly pullChildVideos = new BackgroundActions('pull_child_videos', false);
  static readonly pushChildUserAccounts = new BackgroundActions('push_child_user_accounts', false);
  static readonly pullChildUserAccounts = new BackgroundActions('pull_child_user_accounts', false);
  /**
   * Can be looked up like any other action but is not in `syncAllActions`; listing it there would
   * make the expansion contain itself.
   */
  static readonly syncAll = new BackgroundActions('sync_all', false);
  static readonly verify = new BackgroundActions('verify', false);
  static readonly verifyAccounts = new BackgroundActions('verify_accounts', false);
  static readonly pullAllAccountMembers = new BackgroundActions('pull_all_account_members', false);
  static readonly syncDb = new BackgroundActions('sync_db', false);
  static readonly pushVendors = new BackgroundActions('push_vendors', false);
  static readonly pullVendors = new BackgroundActions('pull_vendors', false);
  static readonly pushTimerUsers = new BackgroundActions('push_timer_users', false);
  static readonly pullTimerUsers = new BackgroundActions('pull_timer_users', false);
  static readonly pullPosts = new BackgroundActions('pull_posts', false);
  /**
   * Runs last in a full sync, after every push and pull; the single `compressVideo` is not part of
   * it.
   */
  static readonly compressAllVideos = new BackgroundActions('compress_all_videos', true);
  static readonly compressVideo = new BackgroundActions('compress_video', true);
  /** Stops both workers; it never reaches a worker, so it is not in the lookup table. */
  static readonly killAll = new BackgroundActions('kill_all', false);

  /**
   * Lists the members one by one instead of deriving them, so an action left out still compiles
   * but `lookup` answers null for its name. Values must be unique: with two equal ones the later
   * entry would replace the earlier in the map.
   */
  private static readonly byValue = new Map<string, BackgroundActions>(
    [
      BackgroundActions.updateDb,
      BackgroundActions.pushChildren,
      BackgroundActions.pullChildren,
      BackgroundActions.pullChildActivities,
      BackgroundActions.pullChildInsights,
      BackgroundActions.pushActivities,
      BackgroundActions.pushActivity,
      BackgroundActions.pullActivities,
      BackgroundActions.pullInsights,
      BackgroundActions.pushReminders,
      BackgroundActions.pullReminders,
      BackgroundActions.pushReminderUsers,
      BackgroundActions.pullReminderUsers,
      BackgroundActions.pushActivityOptions,
      BackgroundActions.pullActivityOptions,
      BackgroundActions.pushActivityTypes,
      BackgroundActions.pullActivityTypes,
      BackgroundActions.pushActivityChildren,
      BackgroundActions.pullActivityChildren,
      BackgroundActions.pushChildTimers,
      BackgroundActions.pullChildTimers,
      BackgroundActions.pushChildImages,
      BackgroundActions.pullChildImages,
      BackgroundActions.pushChildVideos,
      BackgroundActions.pullChildVideos,
      BackgroundActions.pushChildUserAccounts,
      BackgroundActions.pullChildUserAccounts,
      BackgroundActions.syncAll,
      BackgroundActions.verify,
      BackgroundActions.verifyAccounts,
      BackgroundActions.pullAllAccountMembers,
      BackgroundActions.syncDb,
      BackgroundActions.pushVendors,
      BackgroundActions.pullVendors,
      BackgroundActions.pushTimerUsers,
      BackgroundActions.pullTimerUsers,
      BackgroundActions.pullPosts,
      BackgroundActions.compressAllVideos,
      BackgroundActions.compressVideo,
    ].map((action) => [action.value, action]),
  );

  /** What "sync_all" stands for, in the order a worker runs it. */
  static readonly syncAllActions: readonly BackgroundActions[] = [
    BackgroundActions.verifyAccounts,
    BackgroundActions.pushChildren,
    BackgroundActions.pushChildImages,
    BackgroundActions.pushChildVideos,
    BackgroundActions.pullChildren,
    BackgroundActions.pushChildTimers,
    BackgroundActions.pullChildTimers,
    BackgroundActions.pushActivityTypes,
    BackgroundActions.pullActivityTypes,
    BackgroundActions.pushActivities,
    BackgroundActions.pullActivities,
    BackgroundActions.pullInsights,
    BackgroundActions.pushReminders,
    BackgroundActions.pullReminders,
    BackgroundActions.pushReminderUsers,
    BackgroundActions.pullReminderUsers,
    BackgroundActions.pushActivityOptions,
    BackgroundActions.pullActivityOptions,
    BackgroundActions.pushActivityChildren,
    BackgroundActions.pullActivityChildren,
    BackgroundActions.pushVendors,
    BackgroundActions.pullVendors,
    BackgroundActions.pullAllAccountMembers,
    BackgroundActions.compressAllVideos,
  ];

  /**
   * Private, so the static members above are the only instances and comparing actions with `===`
   * is enough.
   */
  private constructor(value: string, isVideo: boolean) {
    super(value, isVideo);
  }

  /**
   * Answers the shared member for an exact, case-sensitive match and null for anything else,
   * "kill_all" included; callers have to handle the null.
   */
  static lookup(value: string): BackgroundActions | null {
    return BackgroundActions.byValue.get(value) ?? null;
  }
}
