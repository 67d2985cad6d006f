/*
 * Brings one child's activities from the backend into the local database page by page, with a
 * cursor per child so that a later pull can ask for changes after it. Each page goes through
 * `storePulledPage`, which is given both a planner for the whole page and a way to store a single
 * activity with its media. The ages of activities new to the device are gathered along the way for
 * analytics. After the last page the local count is compared with the backend's total.
 */
import { AccountModel } from 'lumo-core/models/account/account-model';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { AnalyticsService } from 'lumo-core/services/analytics/analytics-service';
import { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { ownActivityCountOfChild } from '../../resources/db/queries/activities';
import type { Repository } from '../../resources/api/repository';
import { pullActivityImages, pullActivityVideos } from './activity-media-pull';
import { plannedActivityPage } from './activity-page-plan';
import { PullCursor } from './pull-cursor';
import { pullingUser } from './pull-preconditions';
import { activityKind } from './pulled-record-kinds';
import { remotePages } from 'lumo-core/models/remote-pages';
import { storePulledPage } from './store-pulled-page';
import { storePulledRecord } from './store-pulled-record';

const log = Log.forClass('BackgroundService');
const errorText = 'Pull Child Activity Error';
const hourMs = 60 * 60 * 1000;
/** Only activities that arrive within a week of being logged are reported. */
const freshHours = 168;

/**
 * Pulls one child's activities after its own cursor (a failure is logged and raised), each with its photo and video records,
 * then sets the cursor back to 0 when the backend holds more of them than the device.
 */
export async function pullChildActivities(
  repository: Repository,
  child: ChildModel,
  account?: AccountModel,
): Promise<void> {
  const user = await pullingUser();
  if (user === null) return;
  let cursor: PullCursor;
  try {
    const owner = account ?? (await accountOf(child));
    // A child whose account row is not found ends the pull quietly, whereas a child without an
    // account id throws in `accountOf` and is logged and raised below.
    if (owner === null) return;
    cursor = await PullCursor.read(owner, ActivityModel, user.id, child.id);
  } catch (error) {
    log.e(errorText, error);
    throw error;
  }
  try {
    let largestAgeMs = 0;
    let totalCount: number | null = null;
    const pages = remotePages((nextPage) =>
      repository.activitiesApiProvider.getActivities(
        child.accountId ?? '',
        child.id ?? '',
        nextPage,
        cursor.start,
      ),
    );
    for await (const page of pages) {
      await storePulledPage(
        cursor,
        ActivityModel,
        page.items,
        async (activity, locals) => {
          const outcome = await storePulledRecord(activityKind, activity, {
            locals,
            onInsertFailure: (error) => log.e(errorText, error),
          });
          // Media failures are logged inside these two calls and not raised, so a photo that
          // cannot be stored fails neither its activity nor the page.
          await pullActivityImages(activity.images ?? []);
          await pullActivityVideos(activity.videos ?? []);
          return outcome;
        },
        {
          planPage: plannedActivityPage,
          stored: (activity, outcome) => {
            // An activity that only met a row the device already had says nothing about how late
            // it arrived, so its age is not counted.
            if (outcome === 'inserted' || outcome === 'left-out' || outcome === 'not-inserted') {
              largestAgeMs = Math.max(largestAgeMs, ageMs(activity));
            }
          },
        },
      );
      reportFreshActivities(largestAgeMs);
      totalCount = page.totalCount;
    }
    // Counted after the last page so that the rows this pull has just stored are included; an
    // earlier count could fall short of the total and reset the cursor needlessly.
    const localCount = await ownActivityCountOfChild(child.id);
    await cursor.countAgainst(localCount, totalCount);
  } catch (error) {
    log.e(errorText, error);
    throw error;
  }
}

async function accountOf(child: ChildModel): Promise<AccountModel | null> {
  if (child.accountId === null) throw new Error(`child ${child.id ?? ''} has no account`);
  return DBProvider.db.get(AccountModel, child.accountId);
}

function ageMs(activity: ActivityModel): number {
  // Age 0 cannot raise the running maximum, so an activity without a creation time does not affect
  // the report.
  if (activity.createdAt === null) return 0;
  return platform().clock.now() - activity.createdAt.getTime();
}

/** Tells analytics how old the freshest-arrived activity was, in whole hours rounded up. */
function reportFreshActivities(largestAgeMs: number): void {
  if (largestAgeMs <= 0) return;
  // 90 minutes become 2 hours. 167.5 hours become 168, which the next check turns away, so 167 is
  // the largest value reported.
  const hoursSinceCreated = Math.ceil(largestAgeMs / hourMs);
  if (hoursSinceCreated >= freshHours) return;
  log.d(`>>>> Logging sync_activities event with hoursSinceCreated: ${hoursSinceCreated}`);
  // Not awaited, so the pull does not wait for the event, and a failure to send it ends as a
  // warning.
  detach(AnalyticsService.instance.logEvent('sync_activities', { hoursSinceCreated }), (error) =>
    log.w('sync_activities event failed', error),
  );
}
