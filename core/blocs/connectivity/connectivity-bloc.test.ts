/*
 * Checks that the connectivity bloc maps each reported status to its constant state and follows an
 * outside stream of booleans only while it is open. States are compared by identity where the
 * constant itself matters, and by status text where the order of emissions does.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ConnectivityBloc } from './connectivity-bloc';
import { ConnectivityStatusChanged } from './connectivity-event';
import { ConnectivityState } from './connectivity-state';
import { ConnectivityStatus, type ConnectivityStatus as Status } from './connectivity-status';

function watched() {
  const bloc = new ConnectivityBloc();
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(state.status));
  return { bloc, seen };
}

describe('ConnectivityBloc', () => {
  it('starts "Unknown"', () => {
    expect(new ConnectivityBloc().state).toBe(ConnectivityState.unknown);
    expect(String(ConnectivityState.unknown)).toBe(
      'ConnectivityState { status: ConnectivityStatus.Unknown }',
    );
  });

  // The last row casts a string outside the status type to reach the fallback to "Unknown".
  it.each<[Status, ConnectivityState]>([
    [ConnectivityStatus.Online, ConnectivityState.online],
    [ConnectivityStatus.Offline, ConnectivityState.offline],
    [ConnectivityStatus.Unknown, ConnectivityState.unknown],
    ['Elsewhere' as Status, ConnectivityState.unknown],
  ])('turns the status %s into its state', async (status, state) => {
    const bloc = new ConnectivityBloc();
    // Moves the bloc off its initial "Unknown" first; otherwise the rows expecting "Unknown" would
    // pass even if the second event did nothing.
    bloc.add(new ConnectivityStatusChanged(ConnectivityStatus.Offline));
    bloc.add(new ConnectivityStatusChanged(status));
    await bloc.settled();
    expect(bloc.state).toBe(state);
  });

  it('follows the service’s changes until it closes, true as "Online"', async () => {
    const { bloc, seen } = watched();
    const changes = new Subject<boolean>();
    const following = bloc.follow(changes);
    changes.next(true);
    changes.next(false);
    await bloc.settled();
    expect(seen).toEqual(['Online', 'Offline']);

    await bloc.close();
    // The source itself is still live here, so the unchanged list shows that the bloc has let go
    // of it.
    changes.next(true);
    expect(following.closed).toBe(true);
    expect(seen).toEqual(['Online', 'Offline']);
  });
});
