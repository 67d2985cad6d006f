/*
 * Sets up one device in a browser page and publishes it as `window.syncDevice`. The configuration
 * is loaded first, then the app's services are built on a database worker, in-memory stores and
 * fetch, and the published object adds sign-in and avatar encoding to the shared sync operations.
 * Sign-in writes to the very secure store the services were given, so it comes before operations
 * that need a user. The status text changes last, once the object is in place.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { MemoryConnectivity } from 'lumo-core/platform/connectivity/memory-connectivity';
import { CapacitorDeviceFacts } from 'lumo-core/platform/device/capacitor-device-facts';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import { NoHaptics } from 'lumo-core/platform/haptics/no-haptics';
import { FetchHttpTransport } from 'lumo-core/platform/http/fetch-http-transport';
import { MemoryPreferences } from 'lumo-core/platform/preferences/memory-preferences';
import { MemorySecureStore } from 'lumo-core/platform/secure-store/memory-secure-store';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { Repository } from 'vandry/src/resources/api/repository';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { installAppServices } from 'vandry/src/services/app-services';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import { syncDeviceOperations } from 'vandry/src/services/push/testing/sync-device-operations';
import type { SyncDeviceApi } from './sync-device-api';

// A device of the two-device sync test: the app's store on the browser's database worker, the
// pushes and pulls run on the page against the backend the address names.

declare global {
  interface Window {
    syncDevice: SyncDeviceApi;
  }
}

/**
 * A missing `api` parameter reads as null, so an empty string takes its place and both endpoints
 * below stay strings.
 */
const api = new URLSearchParams(location.search).get('api') ?? '';
ConfigStore.load({
  DB_NAME: 'sync-device.db',
  DB_VERSION: String(SCHEMA_VERSION),
  API_ENDPOINT: api,
  REGION: 'eu-west-1',
  IMAGE_ENDPOINT: api,
});

const databaseWorker = new Worker(new URL('./database-worker.ts', import.meta.url), {
  type: 'module',
});
/**
 * Kept in a constant because `signIn` must write the user to the same instance the services were
 * built with.
 */
const secureStore = new MemorySecureStore();
installAppServices(
  buildAppServices({
    platform: {
      sql: new PortSqlDriver(connectToDatabaseWorker(databaseWorker)),
      files: new CapacitorFiles({ assetsUrl: './' }),
      preferences: new MemoryPreferences(),
      secureStore,
      clock: new SystemClock(),
      http: new FetchHttpTransport(),
      device: new CapacitorDeviceFacts({ webAppVersion: '1.0.0', webBuildNumber: '1' }),
      connectivity: new MemoryConnectivity(['wifi']),
      haptics: new NoHaptics(),
    },
    recordRepository: new Repository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  }),
);

window.syncDevice = {
  ...syncDeviceOperations,
  async signIn(user, accountId) {
    await secureStore.set('user', JSON.stringify(user));
    // Saved with `isSynced: true`, as an account the backend already has and not as a local
    // change.
    await new AccountModel({ id: accountId, name: 'The Does' }).save({ isSynced: true });
  },
  async avatarInWorker(picture) {
    const bytes = picture ? await drawnPicture() : new TextEncoder().encode('not a picture');
    const worker = new Worker(new URL('./avatar-encoder-worker.ts', import.meta.url), {
      type: 'module',
    });
    try {
      // The promise has no reject path: the worker reports a failure as an `error` text in its
      // answer. That text is thrown inside the `try`, so the worker is terminated then too.
      const answer = await new Promise<{ jpeg?: Uint8Array | null; error?: string }>((resolve) => {
        worker.onmessage = (event: MessageEvent<{ jpeg?: Uint8Array | null; error?: string }>) =>
          resolve(event.data);
        worker.postMessage(bytes);
      });
      if (answer.error !== undefined) throw new Error(answer.error);
      // Three bytes are enough to tell a JPEG, which starts with 255, 216, 255. They are spread
      // into a plain array because the interface promises `number[]`.
      return answer.jpeg == null ? null : [...answer.jpeg.slice(0, 3)];
    } finally {
      worker.terminate();
    }
  },
};

/** A small PNG, as a picked avatar might be. */
async function drawnPicture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(8, 8);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas on this page');
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, 8, 8);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
document.getElementById('status')!.textContent = 'ready';
