import { ChildTimerModel, type ChildTimerFields } from '../timer/child-timer-model';

/** A running ten-minute timer as the start-timer dialog makes it, not yet saved. */
export function makeChildTimer(fields: ChildTimerFields = {}): ChildTimerModel {
  const startAt = new Date(Date.UTC(2024, 2, 1, 8));
  return new ChildTimerModel({
    accountId: 'account-1',
    childId: 'child-1',
    timerIsActive: true,
    timerIsAlarmed: false,
    timerWillSound: true,
    timerWillVibrate: true,
    timerStartAt: startAt,
    timerStopAt: new Date(startAt.getTime() + 600_000),
    timerDuration: 600,
    ...fields,
  });
}
