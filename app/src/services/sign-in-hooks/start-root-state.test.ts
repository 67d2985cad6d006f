/*
 * Runs startRootState against the fake root state of timelineRoot, whose blocs and services write
 * into one shared timeline, and compares the entries it leaves. The Node platform is installed
 * once and disposed at the end, while setUp builds new services and a new world before each test.
 * Tests that depend on detached work settle before they read the timeline.
 */
import { RecordingBatteryOptimization } from 'lumo-core/platform/battery/recording-battery-optimization';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { installTestServices, testServices } from 'lumo-core/testing/test-services';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingSurfaces } from '../testing/install-recording-surfaces';
import { replaceAppServices } from '../testing/replace-app-services';
import { startRootState } from './start-root-state';
import { timelineRoot } from './testing/timeline-root';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

/**
 * A zero timer fires only after the queued promise callbacks have run, so detached chains made of
 * plain awaits are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  installTestServices(node);
  installRecordingSurfaces();
  const world = timelineRoot();
  replaceAppServices(world.services);
  return world;
}

describe('the root state once it exists', () => {
  let world: ReturnType<typeof setUp>;
  beforeEach(() => (world = setUp()));

  it('starts connectivity, the sign-in, the first lists, remote configuration and the battery report', async () => {
    startRootState(world.root, new RecordingBatteryOptimization(true, false));
    await settle();
    // The whole array is compared, so the order counts too. The chat entry comes last because two
    // battery reads are awaited before it, while the watch and widget fakes write during the call
    // itself.
    expect(world.timeline).toEqual([
      'connectivity.initialize',
      'profile: ProfileFetch(true,null)',
      'authentication: AuthenticationStatusChanged(AppStarted,null,null)',
      'child: ChildFetch(false,null,null,null,null)',
      'post: PostSync(null)',
      'news: NewsSync()',
      'product: ProductSync()',
      'watch.init',
      'widgets.init',
      'chat.attributes: {"is_battery_optimization_disabled":true,"is_manufacturer_battery_optimization_disabled":false}',
    ]);
    expect(testServices().remoteConfig.calls).toContainEqual({ call: 'setDefaults', defaults: {} });
  });

  it.each([
    { name: 'the system setting', battery: new RecordingBatteryOptimization(new Error('no')) },
    {
      name: "the phone maker's setting",
      battery: new RecordingBatteryOptimization(true, new Error('no library')),
    },
  ])('sends neither battery attribute when $name cannot be read', async ({ battery }) => {
    startRootState(world.root, battery);
    await settle();
    expect(world.timeline.filter((entry) => entry.startsWith('chat.'))).toEqual([]);
  });

  it.each([
    { value: true, status: 'Online' },
    { value: false, status: 'Offline' },
    { value: undefined, status: 'Offline' },
  ])('tells the connectivity bloc $status for $value', ({ value, status }) => {
    startRootState(world.root, new RecordingBatteryOptimization());
    // Emptying the array in place matters: the fakes keep pushing into this same array, not into
    // whatever world.timeline points to.
    world.timeline.length = 0;
    world.connection.next(value as boolean);
    // There is no settle here, since a Subject calls its subscribers synchronously and waiting
    // would let the pending battery report add its own entry.
    expect(world.timeline).toEqual([`connectivity: ConnectivityStatusChanged(${status})`]);
  });

  it.each([
    { name: 'back online after being offline', changes: [true, false, true], syncs: 1 },
    { name: 'offline twice, then online', changes: [false, false, true], syncs: 1 },
    { name: 'online all along', changes: [true, true], syncs: 0 },
    {
      name: 'online again twice, each after a drop',
      changes: [false, true, false, true],
      syncs: 2,
    },
  ])('runs a full sync $syncs time(s) when $name', async ({ changes, syncs }) => {
    startRootState(world.root, new RecordingBatteryOptimization());
    await settle();
    world.timeline.length = 0;
    for (const reachable of changes) {
      world.connection.next(reachable);
      // Each sync may write both its steps before the next value arrives, so false, true, false,
      // true gives feed.init, task, feed.init, task.
      await settle();
    }
    const syncSteps = world.timeline.filter((entry) =>
      ['feed.init', 'task: sync_all'].includes(entry),
    );
    expect(syncSteps).toEqual(
      Array.from({ length: syncs }, () => ['feed.init', 'task: sync_all']).flat(),
    );
  });
});
