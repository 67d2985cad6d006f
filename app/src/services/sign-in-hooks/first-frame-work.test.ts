/*
 * Runs the first frame's work against a recording root state and a test database, and checks what
 * starts at once, what waits for the timer and what goes on in the background. The set-up installs
 * the configuration, the services and a shared timeline; `firstFrame` then swaps in its own feed,
 * notifications and alarms, starts the work and returns the handles a test drives. The promise of
 * the integrity check is kept outside the tests, so that each one ends only after its own check
 * has.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { RecordingAlarmClock } from 'lumo-core/platform/alarms/recording-alarm-clock';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { installTestServices } from 'lumo-core/testing/test-services';
import { SettingsChangeNotifier } from 'lumo-core/ui/notifiers/settings-change-notifier';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDatabaseHooks } from '../../resources/db/app-database-hooks';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { AlarmChangeNotifier } from '../alarms/alarm-change-notifier';
import type { AlarmService } from '../alarms/alarm-service';
import type { LocalNotificationsService } from '../notifications/local-notifications-service';
import { MqttService } from '../realtime/mqtt-service';
import { installRecordingSurfaces } from '../testing/install-recording-surfaces';
import { replaceAppServices } from '../testing/replace-app-services';
import { NOTIFICATIONS_DELAY_MS, runFirstFrameWork } from './first-frame-work';
import { timelineRoot } from './testing/timeline-root';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  ConfigStore.load({ DB_NAME: 'first-frame.db', DB_VERSION: String(SCHEMA_VERSION) });
  installTestServices(node, new DBProvider(appDatabaseHooks));
  installRecordingSurfaces();
  const world = timelineRoot();
  replaceAppServices(world.services);
  return world;
}

describe('the first frame', () => {
  let world: ReturnType<typeof setUp>;
  let integrityChecked: Promise<void> = Promise.resolve();
  beforeEach(() => (world = setUp()));
  // A check still running would log into the next test's lines.
  afterEach(() => integrityChecked);

  function firstFrame(alarms: Partial<AlarmService> = {}) {
    const timer = new ManualTimer(node.clock);
    const alarmClock = new RecordingAlarmClock();
    const initialized: unknown[] = [];
    // A real MqttService is needed here: the work assigns `childListReload` only to a feed that is
    // an instance of that class.
    const feed = new MqttService();
    replaceAppServices({
      realtimeFeed: feed,
      notifications: {
        // The push happens synchronously inside the call, so a test can look at `initialized`
        // right after moving the timer.
        init: async (navigatorBloc: unknown) => void initialized.push(navigatorBloc),
      } as unknown as LocalNotificationsService,
      alarms: { handleRingingAlarm: async () => undefined, ...alarms } as AlarmService,
    });
    const settings = new SettingsChangeNotifier();
    integrityChecked = runFirstFrameWork(world.root, {
      settings,
      alarmClock,
      alarmNotifier: new AlarmChangeNotifier(),
      timer,
    });
    return { timer, alarmClock, initialized, feed, settings };
  }

  it('reads the theme, syncs the surfaces and gives the feed the children reload', async () => {
    const { feed, settings } = firstFrame();
    await settle();
    expect(settings.themeMode).toBe('system');
    expect(world.timeline).toEqual(['watch.syncAll', 'widgets.syncAll']);
    // If the reload had not been assigned, the optional call would do nothing, the last line would
    // still be 'widgets.syncAll' and the next check would fail.
    void feed.childListReload?.();
    expect(world.timeline.at(-1)).toBe('child: ChildFetch(true,null,null,null,null)');
  });

  it('checks the database file in the background, once', async () => {
    const lines = recordLogLines();
    firstFrame();
    // The check is not awaited by the frame's other work, so the test polls until its log line
    // appears.
    await vi.waitFor(() =>
      expect(lines.map((line) => line.message)).toContain(
        'The database integrity check found nothing wrong',
      ),
    );
    // The prefix also matches the line logged when the check could not run, so a second check
    // counts whichever way it ended.
    const checks = lines.filter((line) => line.message.startsWith('The database integrity'));
    expect(checks).toHaveLength(1);
  });

  it('sets the notifications up with the navigator bloc 3 s after the first frame', async () => {
    const { timer, initialized } = firstFrame();
    // At 2999 ms nothing may have been set up; the 1 ms that follows reaches the 3000 ms delay
    // exactly.
    timer.advance(NOTIFICATIONS_DELAY_MS - 1);
    expect(initialized).toEqual([]);
    timer.advance(1);
    expect(initialized).toEqual([world.root.navigatorBloc]);
  });

  it('handles ringing alarms one at a time, in the order they ring', async () => {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const { alarmClock } = firstFrame({
      handleRingingAlarm: (id) => {
        started.push(id);
        return new Promise<void>((resolve) => finish.push(resolve));
      },
    });
    alarmClock.ring([7, 8]);
    // 7 is still being handled and 8 is waiting, so this second ring may add only 9: the final
    // list has each id once.
    alarmClock.ring([7, 8, 9]);
    await settle();
    expect(started).toEqual([7]);
    // Each handler stays pending until its resolver is called, and ending 7 is what lets 8 start.
    finish[0]?.();
    await settle();
    expect(started).toEqual([7, 8]);
    finish[1]?.();
    await settle();
    finish[2]?.();
    await settle();
    expect(started).toEqual([7, 8, 9]);
  });
});
