import { Log } from '../../common/log';
import type { InAppReview } from './in-app-review';

const log = Log.forClass('WebInAppReview');

/**
 * The browser has no store: each request is logged and kept with its time, so that a person
 * or a test can see that the app asked.
 */
export class WebInAppReview implements InAppReview {
  readonly requests: Date[] = [];

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    this.requests.push(new Date());
    log.i('An app review was requested');
  }
}
