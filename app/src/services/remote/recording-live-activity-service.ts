import type { SurfaceCall } from '../surface-call';
import type { LiveActivityService } from './live-activity-service';

/** Keeps every request instead of showing it; pass one list to several surfaces to keep their order. */
export class RecordingLiveActivityService implements LiveActivityService {
  constructor(readonly calls: SurfaceCall[] = []) {}

  async createOrUpdateActivity(timerId: string): Promise<void> {
    this.calls.push({ call: 'LiveActivityService.createOrUpdateActivity', id: timerId });
  }

  async endActivity(timerId: string): Promise<void> {
    this.calls.push({ call: 'LiveActivityService.endActivity', id: timerId });
  }
}
