/*
 * Runs the deletion of activity media against real models and a test store, with the user's
 * answer, the reload and the redraw replaced by small recorders. Each test builds an activity,
 * deletes one record through the shared routine, then compares the activity's lists and the logged
 * events. The cases cover an unsaved photo, a saved video and a refused question.
 */
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { makeLoggedChild } from '../../models/testing/make-logged-child';
import type { ConfirmRunner } from './confirm-runner';
import { deleteActivityMedia } from './delete-activity-media';

/**
 * Months count from zero, so this is 3 March 2024, 10:00 UTC. The activity saved below happens one
 * hour before it.
 */
const { store, signIn } = installActivityTestContext(Date.UTC(2024, 2, 3, 10));
afterAll(() => store.dispose());
const analytics = RecordingFirebaseAnalytics.install();
const child = makeLoggedChild();

beforeEach(async () => {
  // Empties the recorder's array in place, so events from an earlier test cannot enter the exact
  // list comparisons.
  analytics.calls.length = 0;
  await signIn();
});

/**
 * A recorded call that is not an event becomes an empty string instead of being dropped, so an
 * unexpected one makes the list comparison fail.
 */
const events = () => analytics.calls.map((call) => (call.call === 'logEvent' ? call.name : ''));

/** The user's answer to the confirmation, and what was asked. */
function answering(yes: boolean) {
  const asked: string[] = [];
  const confirm: ConfirmRunner = async (text, onYes) => {
    asked.push(text);
    // Awaiting the action means the test continues only after the whole deletion has run, and a
    // failing delete fails the test.
    if (yes) await onYes();
  };
  return { confirm, asked };
}

const picked = (name: string) =>
  new ImageModel({ childId: child.id, file: { directory: 'temporary', path: name } });

function steps(confirm: ConfirmRunner) {
  let reloads = 0;
  let redraws = 0;
  return {
    steps: {
      confirm,
      // Returns the key inside a fixed phrase, so a test can tell which text was asked for without
      // real translations.
      translate: (key: string) => `text of ${key}`,
      onDeleted: async () => void reloads++,
      redraw: () => void redraws++,
    },
    reloads: () => reloads,
    redraws: () => redraws,
  };
}

describe('deleting an activity photo or video', () => {
  it('removes only the one newly picked photo, found by its file', async () => {
    const photos = [picked('a.jpg'), picked('b.jpg'), picked('c.jpg')];
    // The activity gets a copy of the list, because the deletion splices the array it works on and
    // the expectations still need all three photos.
    const activity = new ActivityModel({ childId: child.id, images: [...photos] });
    const { confirm, asked } = answering(true);
    const run = steps(confirm);
    await deleteActivityMedia({ kind: 'image', activity, record: photos[1]! }, run.steps);
    expect(activity.images).toEqual([photos[0], photos[2]]);
    expect(activity.images!.map((image) => image.file?.path)).toEqual(['a.jpg', 'c.jpg']);
    expect(asked).toEqual(['text of general.delete.image.title']);
    expect(events()).toEqual(['start_delete_image', 'complete_delete_image']);
    expect(run.reloads()).toBe(1);
    // One redraw follows the removal from the list and one follows the reload. The photo has no
    // id, so no stored record is deleted in between.
    expect(run.redraws()).toBe(2);
  });

  it('deletes a saved video with its activity and leaves the photos', async () => {
    await platform().files.writeBytes('temporary', 'clip.mp4', Uint8Array.of(0, 0, 0, 24));
    const video = new VideoModel({
      childId: child.id,
      file: { directory: 'temporary', path: 'clip.mp4' },
    });
    for (const name of ['x.jpg', 'y.jpg']) {
      await platform().files.writeBytes('temporary', name, Uint8Array.of(0xff, 0xd8));
    }
    const photos = [picked('x.jpg'), picked('y.jpg')];
    const activity = new ActivityModel({
      childId: child.id,
      activityType: ActivityType.accident,
      happenedAt: new Date(Date.UTC(2024, 2, 3, 9)),
      images: [...photos],
      videos: [video],
    });
    // Saving first gives the video an id, which sends the deletion down the path that also deletes
    // the stored record.
    await activity.save({ child, backgroundSync: true, willCompressVideo: true });

    await deleteActivityMedia(
      { kind: 'video', activity, record: video },
      steps(answering(true).confirm).steps,
    );
    expect(activity.videos).toEqual([]);
    expect(activity.images).toEqual(photos);
    const stored = await DBProvider.db.get(VideoModel, video.id!);
    // The record stays in the store, marked as deleted and not yet synced, so it can still be read
    // back by its id.
    expect(stored).toMatchObject({ isDeleted: true, isSynced: false });
    expect(events()).toEqual(['start_delete_video', 'complete_delete_video']);
  });

  it('changes nothing and logs no "complete_" event when the user says no', async () => {
    const photos = [picked('a.jpg'), picked('b.jpg')];
    const activity = new ActivityModel({ childId: child.id, images: [...photos] });
    const run = steps(answering(false).confirm);
    await deleteActivityMedia({ kind: 'image', activity, record: photos[0]! }, run.steps);
    expect(activity.images).toEqual(photos);
    // The start event is logged before the question is asked, so it appears even when the answer
    // is no.
    expect(events()).toEqual(['start_delete_image']);
    expect(run.reloads()).toBe(0);
  });
});
