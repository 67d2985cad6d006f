import { SyncStatus } from '../../models/enums/sync-status';
import { SyncModel, SYNC_ROW_ID } from '../../models/sync/sync-model';
import { DBProvider } from '../../resources/db/db-provider';
import { Bloc, type Emit } from '../bloc';
import { Fetch, Sync, SyncComplete, SyncRunning, SyncUpdate, type SyncEvent } from './sync-event';
import { SyncError, SyncLoaded, SyncNotStarted, SyncStarted, type SyncState } from './sync-state';

function readStatusRow(): Promise<SyncModel | null> {
  return DBProvider.db.get(SyncModel, SYNC_ROW_ID);
}

function loadedOrError(row: SyncModel | null): SyncState {
  return row === null ? new SyncError() : new SyncLoaded(row);
}

/**
 * A full sync the user starts by hand, and the last sync's outcome for the screens. The sync
 * itself is the app's callback, which requests it and adds `SyncComplete` when it has ended;
 * the bloc marks the status row "syncing" and waits in `SyncStarted` until then.
 */
export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  constructor(private readonly onSync: (event: Sync) => Promise<void>) {
    super('SyncBloc', new SyncNotStarted());
    this.on(Sync, (event, emit) => this.sync(event, emit), 'sequential');
    this.on(SyncRunning, (_event, emit) => emit(new SyncStarted()), 'sequential');
    this.on(SyncUpdate, () => this.syncUpdate(), 'sequential');
    this.on(SyncComplete, (event, emit) => emit(loadedOrError(event.lastSync)), 'sequential');
    this.on(Fetch, (_event, emit) => this.fetch(emit), 'sequential');
  }

  private async sync(event: Sync, emit: Emit<SyncState>): Promise<void> {
    const row = await readStatusRow();
    if (row !== null) {
      row.status = SyncStatus.syncing;
      await row.save();
    }
    emit(new SyncStarted());
    await this.onSync(event);
  }

  private async syncUpdate(): Promise<void> {
    this.add(new SyncComplete(await readStatusRow()));
  }

  private async fetch(emit: Emit<SyncState>): Promise<void> {
    if (this.state instanceof SyncStarted) return;
    emit(new SyncStarted());
    emit(loadedOrError(await readStatusRow()));
  }
}
