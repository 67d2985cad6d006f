import type { Connectivity } from '../connectivity/connectivity';
import type { DeviceFacts } from '../device/device-facts';
import type { Files } from '../files/files';
import type { HttpTransport } from '../http/http-transport';
import type { LocalNotifications } from '../local-notifications/local-notifications';
import type { Preferences } from '../preferences/preferences';
import type { SecureStore } from '../secure-store/secure-store';

/** The main-thread services a worker may reach through the bridge, by their bridge names. */
export interface HostServices {
  preferences?: Preferences;
  secureStore?: SecureStore;
  files?: Files;
  http?: HttpTransport;
  device?: DeviceFacts;
  connectivity?: Connectivity;
  notifications?: LocalNotifications;
}
