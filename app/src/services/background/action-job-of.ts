import type { BackgroundActions } from '../../common/background-actions';
import type { ActionJob, ActionJobs, ActionParams, PlainJobName } from './action-jobs';

/**
 * The job an action runs with the request's ids, taken from `jobs`; none for an action that
 * does nothing ("sync_all" and "kill_all", which the engine handles itself, among them).
 */
export function actionJobOf(
  action: BackgroundActions,
  params: ActionParams,
  jobs: ActionJobs,
): ActionJob | null {
  const plain = plainJobOf.get(action.value);
  if (plain !== undefined) return () => jobs[plain]();
  const { itemId, activityId, syncHard } = params;
  switch (action.value) {
    case 'pull_child_activities':
      return childJob(itemId, jobs, (id) => jobs.pullChildActivities(id));
    case 'pull_child_insights':
      return childJob(itemId, jobs, (id) => jobs.pullChildInsights(id));
    case 'push_activity':
      return activityId === null ? null : () => jobs.pushActivity(activityId);
    case 'compress_video':
      return itemId === null ? null : () => jobs.compressVideo(itemId);
    case 'verify_accounts':
      return () => jobs.verifyAccounts(syncHard);
    default:
      // "pull_child_user_accounts" among them: its job pulls one account's grants, and an
      // action names no account, so it does nothing (no request asks for it).
      return null;
  }
}

/** Actions whose job takes no ids. */
const plainJobOf = new Map<string, PlainJobName>([
  ['update_db', 'updateLocalDB'],
  ['push_children', 'pushChildren'],
  ['pull_children', 'pullChildren'],
  ['push_activities', 'pushActivities'],
  ['pull_activities', 'pullActivities'],
  ['pull_insights', 'pullInsights'],
  ['push_reminders', 'pushReminders'],
  ['pull_reminders', 'pullReminders'],
  ['push_reminder_users', 'pushReminderUsers'],
  ['pull_reminder_users', 'pullReminderUsers'],
  ['push_activity_options', 'pushActivityOptions'],
  ['pull_activity_options', 'pullActivityOptions'],
  ['push_activity_types', 'pushActivityTypes'],
  ['pull_activity_types', 'pullActivityTypes'],
  ['push_activity_children', 'pushActivityChildren'],
  ['pull_activity_children', 'pullActivityChildren'],
  ['push_child_timers', 'pushChildTimers'],
  ['pull_child_timers', 'pullChildTimers'],
  ['push_child_images', 'pushChildImages'],
  ['push_child_videos', 'pushChildVideos'],
  ['push_child_user_accounts', 'pushItemUserAccounts'],
  ['verify', 'verifyScheduledTasks'],
  ['pull_all_account_members', 'pullAllAccountMembers'],
  ['sync_db', 'syncDb'],
  ['push_vendors', 'pushVendors'],
  ['pull_vendors', 'pullVendors'],
  ['push_timer_users', 'pushTimerUsers'],
  ['pull_timer_users', 'pullTimerUsers'],
  ['pull_posts', 'pullPosts'],
  ['compress_all_videos', 'compressVideos'],
]);

/** A job of one stored child: nothing without an id or for a child not stored here. */
function childJob(
  childId: string | null,
  jobs: ActionJobs,
  run: (childId: string) => Promise<void>,
): ActionJob | null {
  if (childId === null) return null;
  return async () => {
    if (await jobs.hasChild(childId)) await run(childId);
  };
}
