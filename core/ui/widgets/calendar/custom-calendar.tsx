import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Log } from '../../../common/log';
import type { ValueNotifier } from '../../../common/value-notifier';
import { platform } from '../../../services/context/services';
import { LocaleCodes } from '../../../services/localisation/locale-codes';
import { LocalizationsContext, useTranslate } from '../../localizations-context';
import { Icon } from '../icon';
import { addDays, calendarDay, dayKey, isSameDay, utcDay } from './calendar-day';
import { CALENDAR_FORMATS, nextCalendarFormat, type CalendarFormat } from './calendar-format';
import { visibleDays } from './visible-days';
import './custom-calendar.css';

/** What the calendar reports when the user pages, changes the format or taps a day. */
export interface DaysChange {
  startDate: Date;
  endDate: Date;
  selectedDay: Date;
  isPageChanged: boolean;
}

/** The first and last day visible once the calendar is first shown. */
export interface CalendarReady {
  visibleFirstDay: Date;
  visibleLastDay: Date;
}

export interface CustomCalendarProps<Entry, Reminder> {
  /** A day's entries by its `dayKey`; a day missing here has none. */
  entries: ReadonlyMap<string, readonly Entry[]>;
  /**
   * A day's number of entries by its `dayKey`, for an owner that counts them without loading
   * them all; where given, the badges show these instead of the lengths of `entries`.
   */
  entryCounts?: ReadonlyMap<string, number>;
  /** A day's reminders by its `dayKey`. */
  reminders: ReadonlyMap<string, readonly Reminder[]>;
  /** The owner's selected day, shown as focused and selected; the owner updates it. */
  selectedDay: ValueNotifier<Date>;
  onDaysChanged: (change: DaysChange) => void;
  onCalendarReady: (ready: CalendarReady) => void;
}

/** How far from today the user can page or tap, either way. */
const SELECTABLE_DAYS = 1095;

// A horizontal movement this long between pointer down and up turns the page.
const SWIPE_PX = 40;

function pagedFocus(focused: Date, format: CalendarFormat, direction: 1 | -1): Date {
  if (format === 'week') return addDays(focused, 7 * direction);
  if (format === 'twoWeeks') return addDays(focused, 14 * direction);
  return utcDay(focused.getUTCFullYear(), focused.getUTCMonth() + 1 + direction, 1);
}

/** The visible days cut to whole weeks: the rows the calendar draws. */
function drawnDays(days: readonly Date[]): readonly Date[] {
  return days.slice(0, Math.floor(days.length / 7) * 7);
}

/**
 * A strip of days, a week, two weeks or a month long, whose weeks start on Sunday. A day with
 * entries shows their number in a badge, a day with reminders a dot; the owner hears which
 * days are visible and which is selected, to load the entries of exactly those days.
 */
export function CustomCalendar<Entry, Reminder>({
  entries,
  entryCounts,
  reminders,
  selectedDay,
  onDaysChanged,
  onCalendarReady,
}: CustomCalendarProps<Entry, Reminder>) {
  const translate = useTranslate();
  const locale = useContext(LocalizationsContext)?.locale ?? LocaleCodes.english;
  const language = LocaleCodes.language(locale);
  const focusedDay = calendarDay(useSyncExternalStore(selectedDay.subscribe, selectedDay.getValue));
  // Changed only by taps on days; what a format change builds its range around.
  const ownSelectedDay = useRef(new Date(platform().clock.now()));
  const [format, setFormat] = useState<CalendarFormat>('week');
  const [shown, setShown] = useState(() => visibleDays(focusedDay, 'week'));
  const readyReported = useRef(false);

  const today = calendarDay(new Date(platform().clock.now()));
  const firstSelectable = addDays(today, -SELECTABLE_DAYS);
  const lastSelectable = addDays(today, SELECTABLE_DAYS);
  const rows = drawnDays(shown);

  // An owner that moves its selected day to another page is followed there.
  const focusedKey = dayKey(focusedDay);
  const [followedKey, setFollowedKey] = useState(focusedKey);
  if (followedKey !== focusedKey) {
    setFollowedKey(focusedKey);
    if (!rows.some((day) => dayKey(day) === focusedKey)) setShown(visibleDays(focusedDay, format));
  }

  useEffect(() => {
    if (readyReported.current) return;
    readyReported.current = true;
    const first = shown[0]!;
    const last = shown.at(-1)!;
    Log.d(`Calendar First Day: ${first.toISOString()}, Last Day: ${last.toISOString()}`);
    onCalendarReady({ visibleFirstDay: first, visibleLastDay: last });
    // Reported once, when the calendar is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pageTarget = (direction: 1 | -1): Date | null => {
    const target = pagedFocus(rows[Math.floor(rows.length / 2)]!, format, direction);
    const clamped = target < firstSelectable ? firstSelectable : target;
    const inRange = clamped > lastSelectable ? lastSelectable : clamped;
    const page = visibleDays(inRange, format);
    return dayKey(page[0]!) === dayKey(shown[0]!) ? null : inRange;
  };

  const changePage = (direction: 1 | -1) => {
    const focus = pageTarget(direction);
    if (focus === null) return;
    const days = visibleDays(focus, format);
    setShown(days);
    onDaysChanged({
      startDate: days[0]!,
      endDate: days.at(-1)!,
      selectedDay: focus,
      isPageChanged: true,
    });
  };

  const changeFormat = (next: CalendarFormat) => {
    try {
      if (next !== format) setFormat(next);
      const selected = calendarDay(ownSelectedDay.current);
      const days = visibleDays(selected, next);
      setShown(days);
      onDaysChanged({
        startDate: days[0]!,
        endDate: days.at(-1)!,
        selectedDay: selected,
        isPageChanged: true,
      });
    } catch (error) {
      Log.d(`onFormatChanged Error: ${String(error)}`);
    }
  };

  const tapDay = (day: Date) => {
    ownSelectedDay.current = day;
    onDaysChanged({ startDate: day, endDate: day, selectedDay: day, isPageChanged: false });
  };

  const swipeStart = useRef<number | null>(null);
  const middle = rows[Math.floor(rows.length / 2)]!;
  const title = new Intl.DateTimeFormat(language, {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(middle);
  const weekdayName = new Intl.DateTimeFormat(language, { weekday: 'short', timeZone: 'UTC' });
  const nextFormat = nextCalendarFormat(format);
  const nextFormatText = translate(CALENDAR_FORMATS.find((f) => f.format === nextFormat)!.textKey);

  return (
    <div className="custom-calendar" data-testid="home-calendar" data-format={format}>
      <div className="custom-calendar__header">
        <span className="custom-calendar__title">{title}</span>
        <button
          type="button"
          className="custom-calendar__format"
          data-next-format={nextFormat}
          onClick={() => changeFormat(nextFormat)}
        >
          {nextFormatText}
        </button>
        <button
          type="button"
          className="custom-calendar__chevron"
          aria-label="previous"
          disabled={pageTarget(-1) === null}
          onClick={() => changePage(-1)}
        >
          <Icon name="back" />
        </button>
        <button
          type="button"
          className="custom-calendar__chevron"
          aria-label="next"
          disabled={pageTarget(1) === null}
          onClick={() => changePage(1)}
        >
          <Icon name="chevron-right" />
        </button>
      </div>
      <div
        className="custom-calendar__grid"
        onPointerDown={(event) => (swipeStart.current = event.clientX)}
        onPointerUp={(event) => {
          const start = swipeStart.current;
          swipeStart.current = null;
          if (start === null) return;
          const moved = event.clientX - start;
          if (Math.abs(moved) >= SWIPE_PX) changePage(moved < 0 ? 1 : -1);
        }}
      >
        {rows.slice(0, 7).map((day) => (
          <span key={`weekday-${day.getUTCDay()}`} className="custom-calendar__weekday">
            {weekdayName.format(day)}
          </span>
        ))}
        {rows.map((day) => (
          <DayCell
            key={dayKey(day)}
            day={day}
            outside={format === 'month' && day.getUTCMonth() !== middle.getUTCMonth()}
            today={isSameDay(day, today)}
            selected={isSameDay(day, focusedDay)}
            disabled={day < firstSelectable || day > lastSelectable}
            entryCount={
              entryCounts === undefined
                ? (entries.get(dayKey(day))?.length ?? null)
                : (entryCounts.get(dayKey(day)) ?? null)
            }
            hasReminders={reminders.has(dayKey(day))}
            onTap={() => tapDay(day)}
          />
        ))}
      </div>
    </div>
  );
}

interface DayCellProps {
  day: Date;
  outside: boolean;
  today: boolean;
  selected: boolean;
  disabled: boolean;
  /** How many entries the day has, or null when the entries leave it out. */
  entryCount: number | null;
  hasReminders: boolean;
  onTap: () => void;
}

function DayCell(props: DayCellProps) {
  const { day, entryCount, hasReminders } = props;
  const weekend = day.getUTCDay() === 0 || day.getUTCDay() === 6;
  const classes = [
    'custom-calendar__day',
    weekend && 'custom-calendar__day--weekend',
    props.outside && 'custom-calendar__day--outside',
    props.today && 'custom-calendar__day--today',
    props.selected && 'custom-calendar__day--selected',
  ].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-day={dayKey(day)}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      <span className="custom-calendar__number">{day.getUTCDate()}</span>
      <span
        className="custom-calendar__badge"
        data-badge={entryCount ?? undefined}
        data-shown={entryCount !== null}
      >
        {entryCount ?? ''}
      </span>
      <span className="custom-calendar__dot" data-shown={hasReminders} />
    </button>
  );
}
