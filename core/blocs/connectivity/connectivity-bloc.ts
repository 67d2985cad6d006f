import type { Observable, Subscription } from 'rxjs';
import { Bloc } from '../bloc';
import { ConnectivityStatusChanged, type ConnectivityEvent } from './connectivity-event';
import { ConnectivityState } from './connectivity-state';
import { ConnectivityStatus } from './connectivity-status';

/** The reachability of the internet as screens read it; "Unknown" until the first report. */
export class ConnectivityBloc extends Bloc<ConnectivityEvent, ConnectivityState> {
  constructor() {
    super('ConnectivityBloc', ConnectivityState.unknown);
    // Reports replace each other: none waits for the one before.
    this.on(
      ConnectivityStatusChanged,
      (event, emit) => emit(ConnectivityState.of(event.status)),
      'concurrent',
    );
  }

  /**
   * Passes each change the connectivity service broadcasts on, true as "Online" and false as
   * "Offline". Returns the subscription, which ends when the bloc closes.
   */
  follow(connectionChange: Observable<boolean>): Subscription {
    const subscription = connectionChange.subscribe((reachable) =>
      this.add(
        new ConnectivityStatusChanged(
          reachable ? ConnectivityStatus.Online : ConnectivityStatus.Offline,
        ),
      ),
    );
    this.stream.subscribe({ complete: () => subscription.unsubscribe() });
    return subscription;
  }
}
