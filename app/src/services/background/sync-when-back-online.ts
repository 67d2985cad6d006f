import type { Observable, Subscription } from 'rxjs';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';

/**
 * Runs `sync` each time the device is reachable again after it was not: what the other devices
 * changed meanwhile (and the live messages missed) arrives without a pull to refresh.
 */
export function syncWhenBackOnline(
  connectionChange: Observable<boolean>,
  sync: () => Promise<void>,
): Subscription {
  let wasOffline = false;
  return connectionChange.subscribe((reachable) => {
    if (reachable !== true) {
      wasOffline = true;
      return;
    }
    if (!wasOffline) return;
    wasOffline = false;
    detach(sync(), (error) => Log.e('The sync after coming back online failed', error));
  });
}
