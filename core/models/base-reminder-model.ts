import { platform } from '../services/context/services';
import type { DayOfWeek } from './enums/day-of-week';
import type { Enum } from './enums/enum';
import { RepeatFrequency } from './enums/repeat-frequency';
import { ModelBaseExtraActivityType } from './model-base-extra-activity-type';

/**
 * Core base of the app's reminder records, through which core code handles them. It holds the
 * rules of the next firing time, which the record's save and the notification scheduling share.
 *
 * Every rule reckons in local calendar days: a repeating reminder keeps its wall-clock time
 * across a daylight-saving change instead of drifting by the hour that day lost or gained.
 */
export abstract class BaseReminderModel<
  T extends Enum = Enum,
> extends ModelBaseExtraActivityType<T> {
  abstract remindAt: Date | null;
  abstract nextRemindAt: Date | null;
  abstract repeatFrequency: RepeatFrequency | null;
  abstract dayOfWeek: DayOfWeek | null;
  abstract repeatInterval: number | null;

  /**
   * Sets `nextRemindAt` to the next firing time that is not before `now`, by the reminder's
   * frequency. A reminder that cannot fire (no `remindAt`, no frequency, a weekly one without
   * its weekday) keeps the value it has.
   */
  setNextRemindAt(now: Date = new Date(platform().clock.now())): void {
    const next = BaseReminderModel.nextFiring(this, now);
    if (next !== null) this.nextRemindAt = next;
  }

  /**
   * The next firing time of a reminder not before `now`: "once" and "smart" fire at
   * `remindAt`; the repeating frequencies at their first occurrence from `remindAt` on that is
   * not before `now`. Null when the reminder cannot fire.
   */
  static nextFiring(
    reminder: Pick<
      BaseReminderModel,
      'remindAt' | 'repeatFrequency' | 'dayOfWeek' | 'repeatInterval'
    >,
    now: Date,
  ): Date | null {
    const { remindAt, repeatFrequency, dayOfWeek } = reminder;
    if (remindAt === null || repeatFrequency === null) return null;
    if (repeatFrequency.equals(RepeatFrequency.daily)) {
      return BaseReminderModel.nextDaily(remindAt, now);
    }
    if (repeatFrequency.equals(RepeatFrequency.weekly)) {
      if (dayOfWeek === null) return null;
      return BaseReminderModel.nextWeekly(remindAt, dayOfWeek, reminder.repeatInterval, now);
    }
    if (repeatFrequency.equals(RepeatFrequency.monthly)) {
      return BaseReminderModel.nextMonthly(remindAt, now);
    }
    return new Date(remindAt.getTime());
  }

  /** `remindAt` when still ahead, else its time of day on the first local day not before now. */
  static nextDaily(remindAt: Date, now: Date): Date {
    if (remindAt >= now) return new Date(remindAt.getTime());
    const today = atTimeOf(remindAt, now.getFullYear(), now.getMonth(), now.getDate());
    if (today >= now) return today;
    return atTimeOf(remindAt, now.getFullYear(), now.getMonth(), now.getDate() + 1);
  }

  /**
   * The first local day from `remindAt` on that falls on `dayOfWeek`, at `remindAt`'s time,
   * moved on by `interval` weeks (at least 1) until it is not before now.
   */
  static nextWeekly(
    remindAt: Date,
    dayOfWeek: DayOfWeek,
    interval: number | null,
    now: Date,
  ): Date {
    const weeks = interval !== null && interval >= 1 ? Math.trunc(interval) : 1;
    const shift = (dayOfWeek.getWeekDaySQL() - remindAt.getDay() + 7) % 7;
    const year = remindAt.getFullYear();
    const month = remindAt.getMonth();
    let day = remindAt.getDate() + shift;
    const first = atTimeOf(remindAt, year, month, day);
    if (first >= now) return first;
    const step = 7 * weeks;
    day += Math.floor((dayNumber(now) - dayNumber(first)) / step) * step;
    let candidate = atTimeOf(remindAt, year, month, day);
    while (candidate < now) {
      day += step;
      candidate = atTimeOf(remindAt, year, month, day);
    }
    return candidate;
  }

  /**
   * `remindAt` when still ahead; otherwise its day of month (the month's last day when the
   * month is shorter) at its time, this month when that is not before now, else next month.
   */
  static nextMonthly(remindAt: Date, now: Date): Date {
    if (remindAt >= now) return new Date(remindAt.getTime());
    const thisMonth = onDayOfMonth(remindAt, now.getFullYear(), now.getMonth());
    if (thisMonth >= now) return thisMonth;
    return onDayOfMonth(remindAt, now.getFullYear(), now.getMonth() + 1);
  }
}

/** The local day (month and day may overflow into the next ones) at `time`'s local time. */
function atTimeOf(time: Date, year: number, month: number, day: number): Date {
  return new Date(
    year,
    month,
    day,
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/** `time`'s day of month in the given month, lowered to its last day, at `time`'s time. */
function onDayOfMonth(time: Date, year: number, month: number): Date {
  const lastDay = new Date(year, month + 1, 0).getDate();
  return atTimeOf(time, year, month, Math.min(time.getDate(), lastDay));
}

/** A count of local calendar days, for day differences that ignore daylight saving. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}
