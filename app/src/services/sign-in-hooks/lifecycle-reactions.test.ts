/*
 * Drives the reactions to app states directly, without real lifecycle events, and compares the
 * order of the work they set off. Feed, watch, blocs, tasks and the credential refresh all write
 * into one timeline, while the badge and the log keep records of their own. Pause and resume share
 * the overlay flag and the pause time held by the notifiers, so several tests run the two in
 * sequence on the same world.
 */
import { RecordingAppBadge } from 'lumo-core/platform/badge/recording-app-badge';
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { services } from 'lumo-core/services/context/services';
import { installTestServices } from 'lumo-core/testing/test-services';
import { createAppNotifiers } from 'lumo-core/ui/notifiers/app-notifiers-context';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingSurfaces } from '../testing/install-recording-surfaces';
import { replaceAppServices } from '../testing/replace-app-services';
import { lifecycleReactions } from './lifecycle-reactions';
import { timelineRoot } from './testing/timeline-root';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

/**
 * One entry, because the four pushes go into a single `runTask` call.
 */
const pauseWork = [
  'task: push_activities,push_activity_options,push_activity_types,push_activity_children',
];
/**
 * The order matters in two places: the reminder check is queued before the credential refresh, and
 * the accounts' verification only after it. The feed and the watch are started without waiting,
 * yet come first because their calls are made first.
 */
const resumeWork = [
  'feed.init',
  'watch.init',
  'child: ChildFetch(true,null,null,null,null)',
  'authentication: AuthenticationStatusChanged(AppResumed,null,null)',
  'task: verify',
  'provider.refresh',
  'task: verify_accounts',
];

function setUp(
  badge = new RecordingAppBadge(),
  refresh: (timeline: string[]) => Promise<void> = async (timeline) =>
    void timeline.push('provider.refresh'),
) {
  installTestServices(node);
  installRecordingSurfaces();
  const world = timelineRoot();
  replaceAppServices(world.services);
  const notifiers = createAppNotifiers(node.clock);
  const react = lifecycleReactions(world.root, {
    notifiers,
    badge,
    newProvider: () => ({ refresh: () => refresh(world.timeline) }),
  });
  // Recording starts after the set-up, so the first line a test sees comes from the reaction it
  // runs.
  return { ...world, notifiers, react, badge, lines: recordLogLines() };
}

describe('the lifecycle reactions', () => {
  let world: ReturnType<typeof setUp>;
  beforeEach(() => (world = setUp()));

  it('pushes the activities on a pause and marks the pause time', async () => {
    await world.react('paused');
    expect(world.timeline).toEqual(pauseWork);
    expect(world.notifiers.dateChange.pauseTime).not.toBeNull();
    expect(world.lines[0]?.message).toMatch(
      /^>>>>>>>>>>>> App State paused at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/,
    );
  });

  it('reconnects, clears the badge, reloads, resumes the sign-in and verifies on a resume', async () => {
    await world.react('paused');
    // Emptied in place: the recorders hold this same array, and a new one assigned here would stay
    // empty.
    world.timeline.length = 0;
    await world.react('resumed');
    expect(world.timeline).toEqual(resumeWork);
    expect(world.badge.counts).toEqual([0]);
    expect(world.tasks.at(-1)?.options.onTaskComplete).toBeTypeOf('function');
    expect(world.notifiers.dateChange.pauseTime).toBeNull();
  });

  it('leaves the badge alone where the launcher shows none', async () => {
    // With an unsupported badge `setCount` is skipped, and the rest of the resume must go on
    // unchanged.
    world = setUp(new RecordingAppBadge(false));
    await world.react('resumed');
    expect(world.badge.counts).toEqual([]);
    expect(world.timeline).toEqual(resumeWork);
  });

  it.each([
    ['never settles', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('checks the reminders on a resume whose credential refresh %s', async (_name, refresh) => {
    world = setUp(new RecordingAppBadge(), refresh);
    // Not awaited, since one of the two refreshes never ends; the catch takes up the rejection of
    // the other, which would otherwise go unhandled.
    void world.react('resumed').catch(() => {});
    await expect.poll(() => world.timeline).toContain('task: verify');
    expect(world.timeline).not.toContain('task: verify_accounts');
  });

  // 'hidden' is left out because it logs nothing at all.
  it.each(['inactive', 'detached'] as const)('only logs the %s state', async (state) => {
    await world.react(state);
    expect(world.timeline).toEqual([]);
    // Cutting at ' at ' drops the time, which differs from run to run.
    expect(world.lines.map((line) => line.message.split(' at ')[0])).toEqual([
      `>>>>>>>>>>>> App State ${state}`,
    ]);
  });

  // 'resumed' is missing on purpose: it is the one state that leaves the holds in place.
  it.each(['inactive', 'hidden', 'paused', 'detached'] as const)(
    'starts the steps a save held back when the app goes %s',
    async (state) => {
      const started: string[] = [];
      services().afterSave.hold();
      services().afterSave.run('push', () => void started.push('push'));
      await world.react(state);
      // Gives a released step one more promise turn in which to start.
      await Promise.resolve();
      expect(started).toEqual(['push']);
    },
  );

  // A picker closed without leaving the app keeps the flag on just the same: the next real
  // pause and resume are then taken for the picker's, as below.
  it('does nothing for a visit to the image picker but hide the overlay', async () => {
    // The flag makes the pause return before it marks the time or queues a push, and stays on; the
    // resume then clears it and returns.
    world.notifiers.overlay.show();
    await world.react('paused');
    await world.react('resumed');
    expect(world.timeline).toEqual([]);
    expect(world.badge.counts).toEqual([]);
    expect(world.notifiers.overlay.isShowing).toBe(false);
    expect(world.lines.map((line) => line.message)).toContain('Overlay is hiding');

    // The flag is now off, so this second round does the full work. The timeline was empty until
    // here and needs no reset.
    await world.react('paused');
    await world.react('resumed');
    expect(world.timeline).toEqual([...pauseWork, ...resumeWork]);
  });
});
