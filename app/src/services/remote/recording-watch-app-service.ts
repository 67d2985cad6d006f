import { Subject } from 'rxjs';
import type { SurfaceCall } from '../surface-call';
import type { SendUpdateChildOptions, WatchAppService } from './watch-app-service';

/** Keeps every request instead of sending it; pass one list to several surfaces to keep their order. */
export class RecordingWatchAppService implements WatchAppService {
  /** A test sends on it as the surface would after saving what was logged there. */
  readonly refreshes = new Subject<boolean>();

  constructor(readonly calls: SurfaceCall[] = []) {}

  async init(): Promise<void> {
    this.calls.push({ call: 'WatchAppService.init', id: null });
  }

  async sendUpdateChild(childId: string, options: SendUpdateChildOptions = {}): Promise<void> {
    this.calls.push({
      call: 'WatchAppService.sendUpdateChild',
      id: childId,
      details: { isDeleted: options.isDeleted === true },
    });
  }

  async syncAll(): Promise<void> {
    this.calls.push({ call: 'WatchAppService.syncAll', id: null });
  }

  async sendLocalizationsToWatch(): Promise<void> {
    this.calls.push({ call: 'WatchAppService.sendLocalizationsToWatch', id: null });
  }
}
