import { Log } from '../../common/log';
import type { AppSettings } from './app-settings';

const log = Log.forClass('WebAppSettings');

/**
 * The browser keeps its site permissions in its own settings, which a page cannot open: each
 * request is logged and kept with its time instead.
 */
export class WebAppSettings implements AppSettings {
  readonly openings: Date[] = [];

  async open(): Promise<void> {
    this.openings.push(new Date());
    log.i('The app settings were asked for');
  }
}
