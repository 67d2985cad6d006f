import type { SurfaceCall } from '../surface-call';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import type { AlarmService } from './alarm-service';

/**
 * Keeps every request instead of setting an alarm; pass one list to several surfaces to keep
 * their order. A member named in `failing` raises that error after recording, as a failing
 * platform alarm would.
 */
export class RecordingAlarmService implements AlarmService {
  readonly failing = new Map<'startAlarm' | 'stopAlarm', Error>();

  constructor(readonly calls: SurfaceCall[] = []) {}

  async startAlarm(timer: ChildTimerModel): Promise<void> {
    this.record('startAlarm', timer);
  }

  async stopAlarm(timer: ChildTimerModel): Promise<void> {
    this.record('stopAlarm', timer);
  }

  async handleRingingAlarm(alarmId: number): Promise<void> {
    this.calls.push({ call: 'AlarmService.handleRingingAlarm', id: null, details: { alarmId } });
  }

  async handleStoppedAlarm(alarmId: number): Promise<void> {
    this.calls.push({ call: 'AlarmService.handleStoppedAlarm', id: null, details: { alarmId } });
  }

  private record(member: 'startAlarm' | 'stopAlarm', timer: ChildTimerModel): void {
    this.calls.push({
      call: `AlarmService.${member}`,
      id: timer.id,
      details: { alarmId: timer.alarmId },
    });
    const error = this.failing.get(member);
    if (error !== undefined) throw error;
  }
}
