/*
 * Builds the app's services around one `MqttService` and hands a test a small object on the window
 * to start it and read back what it stored. Loading runs in order: database settings, worker
 * platform, services, then the wait for the database. The service addresses come only with
 * `start`, because the test passes the backend in.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { UserModel } from 'lumo-core/models/user/user-model';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { installAppServices } from 'vandry/src/services/app-services';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import { MqttService } from 'vandry/src/services/realtime/mqtt-service';
import { databaseWorkerPlatform } from './database-worker-platform';
import type { RealtimeFeedHarnessApi } from './realtime-feed-api';

// The app's feed in the browser: MQTT.js's browser build over the page's own WebSocket, the
// address presigned in the page, and the merge into the SQLite WASM database.

const config = { DB_NAME: 'realtime-feed.db', DB_VERSION: String(SCHEMA_VERSION) };
ConfigStore.load(config);

const databaseWorker = new Worker(new URL('./database-worker.ts', import.meta.url), {
  type: 'module',
});
const platform = databaseWorkerPlatform(databaseWorker);
const feed = new MqttService();
installAppServices(
  buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
    realtimeFeed: feed,
  }),
);
let signals = 0;
// Subscribed at load, before `start` can connect, so the count covers the page's whole life and is
// not set back between calls.
feed.changes.subscribe(() => (signals += 1));

const api: RealtimeFeedHarnessApi = {
  async start(backendUrl, userJson) {
    ConfigStore.load({
      ...config,
      API_ENDPOINT: backendUrl,
      IMAGE_ENDPOINT: backendUrl,
      REGION: 'eu-west-1',
      MQTT_ENDPOINT_ID: 'local',
      MQTT_POLICY_NAME: 'local-mqtt-policy',
      MQTT_DATA_ENDPOINT: backendUrl.replace(/^http/, 'ws'),
      MQTT_CONTROL_ENDPOINT: backendUrl,
    });
    await new UserRepository().saveUser(UserModel.fromJson(userJson), { replace: 'any-user' });
    await feed.init();
    // The strict comparison makes a missing client answer false instead of undefined.
    return feed.client?.connected === true;
  },
  async activityNote(id) {
    // Null also stands for a stored activity that has no note.
    return (await DBProvider.db.get(ActivityModel, id))?.note ?? null;
  },
  signals: () => signals,
};

window.realtimeFeed = api;
// The status text changes only once the database is open.
await DBProvider.db.database;
document.getElementById('status')!.textContent = 'ready';
