/*
 * Drives the notifier through pauses and resumes on a hand-set clock and checks the day flag, the
 * stored pause time and the number of notifications. The times are built in the local zone because
 * the notifier compares local days of the month.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/manual-clock';
import { AppStateDateChangeNotifier } from './app-state-date-change-notifier';

/** Local wall-clock time, so the cases hold in every zone the tests run in. */
const local = (month: number, day: number, hour: number, minute: number) =>
  new Date(2026, month - 1, day, hour, minute).getTime();

/**
 * The count is returned as a function, since a plain number would stay at the 0 it had when this
 * helper returned.
 */
function notifierAt(start: number) {
  const clock = new ManualClock(start);
  const notifier = new AppStateDateChangeNotifier(clock);
  let notified = 0;
  notifier.subscribe(() => notified++);
  return { clock, notifier, notifications: () => notified };
}

describe('AppStateDateChangeNotifier', () => {
  it.each([
    {
      name: 'paused 23:59, resumed 00:01',
      pause: local(3, 5, 23, 59),
      resume: local(3, 6, 0, 1),
      changed: true,
    },
    {
      name: 'paused and resumed the same day',
      pause: local(3, 5, 0, 1),
      resume: local(3, 5, 23, 59),
      changed: false,
    },
    {
      name: 'paused the 5th, resumed the 5th of the next month',
      pause: local(3, 5, 12, 0),
      resume: local(4, 5, 12, 0),
      changed: false,
    },
    // The night the clocks go forward in Berlin: the day still changes at local midnight.
    {
      name: 'across a daylight-saving change',
      pause: local(3, 28, 23, 30),
      resume: local(3, 29, 9, 0),
      changed: true,
    },
  ])('$name: day changed is $changed', ({ pause, resume, changed }) => {
    const { clock, notifier, notifications } = notifierAt(pause);
    // The pause reads the clock, so it must come before the clock moves on to the resume time.
    notifier.pause();
    clock.set(resume);
    notifier.resume();
    expect(notifier.dayChanged).toBe(changed);
    expect(notifier.pauseTime).toBeNull();
    // One for the pause and one for the resume; listeners are told even when the day stayed the
    // same.
    expect(notifications()).toBe(2);
  });

  it('keeps the flag and notifies on a resume without a pause', () => {
    const { clock, notifier, notifications } = notifierAt(local(3, 5, 23, 59));
    notifier.pause();
    clock.set(local(3, 6, 8, 0));
    notifier.resume();
    // The first resume cleared the pause time, so this one compares nothing and the flag stays
    // true. It still notifies, which makes three with the pause and the first resume.
    notifier.resume();
    expect(notifier.dayChanged).toBe(true);
    expect(notifications()).toBe(3);
  });

  it('clears the flag on the next pause', () => {
    const { clock, notifier } = notifierAt(local(3, 5, 23, 59));
    notifier.pause();
    clock.set(local(3, 6, 8, 0));
    notifier.resume();
    // No new day has to be compared here: pausing itself resets the flag, and the pause time
    // becomes the clock's current 08:00 on the 6th.
    notifier.pause();
    expect(notifier.dayChanged).toBe(false);
    expect(notifier.pauseTime?.getTime()).toBe(local(3, 6, 8, 0));
  });
});
