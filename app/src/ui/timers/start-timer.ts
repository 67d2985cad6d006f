import { platform } from 'lumo-core/services/context/services';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { ChildModel } from '../../models/child/child-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { reloadTimers, type TimerBlocs } from './timer-reloads';

const DEFAULT_DURATION_S = 1800;
const SHORTEST_DURATION_S = 60;

/** What the start dialog offers at first, taken from the child's last timer. */
export interface TimerChoice {
  durationSeconds: number;
  willSound: boolean;
  willVibrate: boolean;
}

/**
 * The last timer's length (30 minutes for a child that never had one) and, when the child had
 * a timer, its sound and vibration, a missing one counting as on.
 */
export function initialTimerChoice(child: ChildModel): TimerChoice {
  const hadTimer = child.timerStopAt !== null;
  return {
    durationSeconds: child.timerDuration ?? DEFAULT_DURATION_S,
    willSound: hadTimer ? child.timerWillSound !== false : true,
    willVibrate: hadTimer ? child.timerWillVibrate !== false : true,
  };
}

/** The dial's minutes as the timer's seconds; less than a whole minute runs one minute. */
export function durationFromDial(minutes: number): number {
  const seconds = Math.round(minutes * 60);
  return seconds < SHORTEST_DURATION_S ? SHORTEST_DURATION_S : seconds;
}

/**
 * Saves a running timer for the child (queued for the push, its alarm set), reports it and
 * reloads what shows timers. A failed save raises, so that the user learns no alarm was set.
 */
export async function startTimer(
  child: ChildModel,
  choice: TimerChoice,
  blocs: TimerBlocs,
): Promise<ChildTimerModel> {
  const now = platform().clock.now();
  const durationSeconds = Math.trunc(choice.durationSeconds);
  const timer = new ChildTimerModel({
    childId: child.id,
    accountId: child.accountId,
    timerStartAt: new Date(now),
    timerStopAt: new Date(now + durationSeconds * 1000),
    timerWillSound: choice.willSound,
    timerWillVibrate: choice.willVibrate,
    timerIsActive: true,
    timerDuration: durationSeconds,
  });
  const stored = await timer.save({
    childTimerIsSynced: false,
    backgroundSync: true,
    willSetOrUnsetAlarm: true,
  });
  await AnalyticsMixin.logEvent('timer_started', {
    child_id: child.id ?? '',
    duration_minutes: Math.trunc(durationSeconds / 60),
    sound: choice.willSound,
    vibrate: choice.willVibrate,
  });
  reloadTimers(blocs, child.id ?? '');
  return stored;
}
