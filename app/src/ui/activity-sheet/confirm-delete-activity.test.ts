import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { Subject } from 'rxjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import type { ChildFetch } from '../../blocs/child/child-event';
import { ActivityModel } from '../../models/activity/activity-model';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ChildModel } from '../../models/child/child-model';
import { makeLoggedChild } from '../../models/testing/make-logged-child';
import { OverlayHost } from '../overlay-host';
import { newEditSheetHost, type ChildScreenHandle } from './child-screen-handle';
import { confirmDeleteActivity, type ConfirmDelete } from './confirm-delete-activity';

/**
 * Months count from 0 in Date.UTC, so this is 3 March 2024 at 10:00 UTC, one hour after the time
 * given to the stored activities.
 */
const { store, signIn } = installActivityTestContext(Date.UTC(2024, 2, 3, 10));
afterAll(() => store.dispose());
/**
 * One recorder serves the whole file, which is why its calls are emptied before each test.
 */
const analytics = RecordingFirebaseAnalytics.install();
const child = makeLoggedChild();

/** A child screen that writes down what the deletion asked of it. */
function screenStandIn(shown: boolean) {
  // Shared by all the callbacks below, so calls to different members keep their order relative to
  // each other.
  const asked: string[] = [];
  // Typed as the full handle, though a deletion uses only part of it. The tab and posts members
  // record too, so an unexpected call to them would break the exact comparison of the list.
  const screen: ChildScreenHandle = {
    child: new ChildModel({ id: child.id, name: child.name }),
    sheetHost: newEditSheetHost(),
    successHost: new OverlayHost<never, void>(undefined),
    editActivityChange: new Subject<boolean>(),
    tabs: { animateTo: () => asked.push('tab') },
    childBloc: { add: (event: ChildFetch) => asked.push(`child-bloc:${event.reload}`) },
    reloadActivityLists: () => asked.push('reload-lists'),
    // Fixed for each screen; it decides whether the deletion also asks the child bloc to reload.
    isShown: () => shown,
    closePage: () => asked.push('close-page'),
    openPosts: () => asked.push('posts'),
    // Returns a text that contains the key, so a test can tell which key was looked up and that
    // the result was passed on.
    translate: (key) => `text of ${key}`,
  };
  return { screen, asked };
}

/**
 * Replaces the dialog with a fixed answer. Like a real yes, it finishes the action before it
 * resolves to true, since the caller closes pages only after that; on no the action is never run.
 */
const answering =
  (yes: boolean, titles: string[]): ConfirmDelete =>
  async (action, title) => {
    // Recorded before the answer is considered, so the title is kept for yes and no alike.
    titles.push(title);
    if (!yes) return false;
    await action();
    return true;
  };

/**
 * Saves the activity before returning it, so the tests have a stored record to look up by id.
 */
async function storedActivity(): Promise<ActivityModel> {
  const activity = new ActivityModel({
    childId: child.id,
    activityType: ActivityType.accident,
    happenedAt: new Date(Date.UTC(2024, 2, 3, 9)),
  });
  await activity.save({ child });
  return activity;
}

const events = () => analytics.events.map((event) => event.name);

beforeEach(async () => {
  // Empties the array in place, so that events of the previous test do not count in the next.
  analytics.calls.length = 0;
  await signIn();
});

describe('confirming the deletion of an activity', () => {
  // The rows vary two independent things: pops sets how many times close-page appears, and shown
  // sets whether the child bloc is asked. The true in child-bloc:true is the reload flag of the
  // fetch event. In the last row the screen is hidden, so the lists reload, the bloc is left alone
  // and two pages close.
  it.each([
    { pops: 0, shown: true, asked: ['reload-lists', 'child-bloc:true'] },
    { pops: 1, shown: true, asked: ['reload-lists', 'child-bloc:true', 'close-page'] },
    { pops: 2, shown: false, asked: ['reload-lists', 'close-page', 'close-page'] },
  ])('on yes soft-deletes it and closes $pops pages (screen shown: $shown)', async (row) => {
    const activity = await storedActivity();
    const { screen, asked } = screenStandIn(row.shown);
    const titles: string[] = [];
    const deleted = await confirmDeleteActivity(screen, activity, {
      pops: row.pops,
      confirm: answering(true, titles),
    });
    expect(deleted).toBe(true);
    expect(titles).toEqual(['text of child.dialog.delete.title']);
    // The comparison covers order as well: the reloads come before the first page closes.
    expect(asked).toEqual(row.asked);
    expect(events()).toEqual(['start_delete_activity', 'complete_delete_activity']);
    // Read back from the database, which shows that the record is still there, marked as deleted
    // and as not synced, and not merely changed in memory.
    const saved = await DBProvider.db.get(ActivityModel, activity.id!);
    expect(saved).toMatchObject({ isDeleted: true, isSynced: false });
  });

  it('changes nothing and closes no page on no', async () => {
    const activity = await storedActivity();
    const { screen, asked } = screenStandIn(true);
    const deleted = await confirmDeleteActivity(screen, activity, {
      pops: 2,
      confirm: answering(false, []),
    });
    expect(deleted).toBe(false);
    expect(asked).toEqual([]);
    // The start event is logged before the question is put, so it is there even on no; the
    // completing one belongs to the action and must be missing.
    expect(events()).toEqual(['start_delete_activity']);
    expect((await DBProvider.db.get(ActivityModel, activity.id!))?.isDeleted).not.toBe(true);
  });
});
