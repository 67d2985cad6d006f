import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Log } from '../../common/log';
import type { OrientationControl } from './orientation-control';

/**
 * The screen-orientation plugin. A browser refuses a lock outside full screen; that is no
 * fault of the app's, so it is logged and left.
 */
export class CapacitorOrientationControl implements OrientationControl {
  async allowAll(): Promise<void> {
    try {
      await ScreenOrientation.unlock();
    } catch (error) {
      Log.d(`The screen orientation stays as it is: ${String(error)}`);
    }
  }

  async allowPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      Log.d(`The screen orientation stays as it is: ${String(error)}`);
    }
  }
}
