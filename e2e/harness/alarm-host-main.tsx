/*
 * Runs the app's timer alarms on a bare page and hands the controls to `window.alarmHost`. One
 * alarm clock is shared by the alarm service, the ringing follower and the full-screen alarm, so a
 * timer saved through the API rings on the same clock the screen shows. The configuration is
 * loaded first, then the services are installed, then the API is published and the page rendered.
 * `startTimer` also stores the user and the child that `runReminderPass` refers to, so it belongs
 * before that call.
 */
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import { PageAlarmSound } from 'lumo-core/platform/alarms/page-alarm-sound';
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { CapacitorDeviceFacts } from 'lumo-core/platform/device/capacitor-device-facts';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import { NoHaptics } from 'lumo-core/platform/haptics/no-haptics';
import { MemoryPreferences } from 'lumo-core/platform/preferences/memory-preferences';
import { MemorySecureStore } from 'lumo-core/platform/secure-store/memory-secure-store';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { createRoot } from 'react-dom/client';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { createPageSurfaces } from 'vandry/main/device-surfaces';
import { notifiedChildScreen } from 'vandry/src/ui/root/child-screen-page';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ReminderModel } from 'vandry/src/models/reminder/reminder-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { ChildTimerModel } from 'vandry/src/models/timer/child-timer-model';
import { AlarmChangeNotifier } from 'vandry/src/services/alarms/alarm-change-notifier';
import { DeviceAlarmService } from 'vandry/src/services/alarms/device-alarm-service';
import { followRingingAlarms } from 'vandry/src/services/alarms/follow-ringing-alarms';
import { installAppServices } from 'vandry/src/services/app-services';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import { FullScreenAlarm } from 'vandry/src/ui/alarms/full-screen-alarm';
import type { AlarmHostApi } from './alarm-host-api';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import { pagePlatform } from './page-platform';

// A page under the full-screen alarm: the app's alarm service on the page's alarm clock over
// a real store, so that a timer started here rings as it would in the app, beside the page's
// own reminder notifications and their pass.

const databaseWorker = new Worker(new URL('./database-worker.ts', import.meta.url), {
  type: 'module',
});
/**
 * The platform, the alarm clock and the API methods all use this one instance, so the times stored
 * for timers and reminders come from the same source the alarm clock is given.
 */
const clock = new SystemClock();
const platform = pagePlatform('the alarm host', {
  sql: new PortSqlDriver(connectToDatabaseWorker(databaseWorker)),
  files: new CapacitorFiles({ assetsUrl: './' }),
  preferences: new MemoryPreferences(),
  clock,
  secureStore: new MemorySecureStore(),
  haptics: new NoHaptics(),
  // The page's notifications are handed the device's facts.
  device: new CapacitorDeviceFacts({ webAppVersion: '0.0.0', webBuildNumber: '0' }),
});

// A database of its own for each page load, so runs never meet an older one's rows.
ConfigStore.load({ DB_NAME: `alarm-host-${Date.now()}.db`, DB_VERSION: String(SCHEMA_VERSION) });

/**
 * Kept in a variable of its own because the alarm clock is built on it and `api.sound` reads its
 * state by alarm id.
 */
const sound = new PageAlarmSound(assetUrl);
const alarmClock = new WebAlarmClock(clock, sound);
const alarms = new DeviceAlarmService(alarmClock);
const notifier = new AlarmChangeNotifier();
let changes = 0;
// Added before the notifier is handed to `followRingingAlarms`, so the count starts ahead of the
// first change reported through it.
notifier.addListener(() => (changes += 1));

const page = createPageSurfaces(platform, notifiedChildScreen);
const { notifications, reminderScheduling } = page.surfaces;
// Both surfaces may be undefined by type. Stopping here gives a clear failure at load, and narrows
// both constants for the install below and for `runReminderPass`.
if (notifications === undefined || reminderScheduling === undefined) {
  throw new Error('the page surfaces have no reminder notifications');
}
// The spread has to come first: the three entries after it replace entries of the same name, so
// the app's code uses the alarm service and notifications this page watches.
installAppServices({
  ...buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  }),
  alarms,
  notifications,
  reminderScheduling,
});
// Connected before the API is published, so a timer started by a test already has its follower.
followRingingAlarms(alarmClock, alarms, notifier);
// Fixes the Material Design look before the first render, instead of letting Ionic choose a mode
// from the browser's platform.
setupIonicReact({ mode: 'md' });

const api: AlarmHostApi = {
  // Saves the user, the child and the timer in turn, each awaited before the next. The user and
  // child ids are fixed, so a second call writes the same two again, while the timer is given no
  // id and takes the one its save yields.
  async startTimer(seconds) {
    await new UserRepository().saveUser(makeUser({ id: 'user-1' }), { replace: 'any-user' });
    // The child is written as an edit, so `insert` covers the first call, when a fresh database
    // has no such row. The excepted fields are ones this model leaves unset.
    await DBProvider.db.save(
      new SaveBatch().rowEach([new ChildModel({ id: 'child-1', name: 'Mia', isDeleted: false })], {
        origin: 'edit',
        whenMissing: 'insert',
        except: ['avatarEncoded', 'images', 'itemUserAccount'],
      }),
    );
    // Read once, so start and stop lie exactly the duration apart: with `seconds` 3, the stop is
    // 3000 ms after the start.
    const now = clock.now();
    const timer = await new ChildTimerModel({
      accountId: 'account-1',
      childId: 'child-1',
      timerIsActive: true,
      timerIsAlarmed: false,
      timerWillSound: true,
      timerWillVibrate: true,
      timerStartAt: new Date(now),
      timerStopAt: new Date(now + seconds * 1000),
      timerDuration: seconds,
    }).save({ willSetOrUnsetAlarm: true });
    // Both ids are read from the saved timer, since the save is also asked to set the alarm. A
    // missing alarm id becomes -1 instead of an exception, so a test should check for it.
    return { timerId: timer.id ?? '', alarmId: timer.alarmId ?? -1 };
  },
  // An id with no row gives undefined, which the strict comparison turns into false, so an unknown
  // timer reads as not rung.
  async timerIsAlarmed(timerId) {
    return (await DBProvider.db.get(ChildTimerModel, timerId))?.timerIsAlarmed === true;
  },
  // A missing row answers false too, so false alone does not tell an ended timer from one that was
  // never stored.
  async timerIsActive(timerId) {
    return (await DBProvider.db.get(ChildTimerModel, timerId))?.timerIsActive === true;
  },
  // Each call stores one more reminder under a random id and leaves the earlier ones in place, so
  // later answers on the same page can include them.
  async runReminderPass() {
    await DBProvider.db.saveRow(
      new ReminderModel({
        id: crypto.randomUUID(),
        childId: 'child-1',
        activityType: ActivityType.wentPotty,
        repeatFrequency: RepeatFrequency.once,
        remindAt: new Date(clock.now() + 3_600_000),
        isEnabled: true,
        isDeleted: false,
      }),
      { origin: 'new', except: ['remindAtThisPeriod', 'timeOfDay'] },
    );
    // Awaited before counting, so the pass has finished when the pending list is read.
    await reminderScheduling.verifyScheduledTasks();
    return (await page.localNotifications.pending()).length;
  },
  sound: (alarmId) => sound.state(alarmId),
  // A function, so the counter is read at the time of the call and not when the object is built.
  alarmChanges: () => changes,
};
// The cast goes through `unknown` because `Window` declares no such property here.
(window as unknown as { alarmHost: AlarmHostApi }).alarmHost = api;

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('alarm-host.html has no #root element');
// The full-screen alarm stands beside the page inside `IonApp`, not within its content, and gets
// the very clock the alarm service uses.
createRoot(rootElement).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Timers</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="alarm-host">
        <p>A timer of Mia is running.</p>
      </IonContent>
    </IonPage>
    <FullScreenAlarm alarmClock={alarmClock} />
  </IonApp>,
);
