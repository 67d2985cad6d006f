import type {
  DatesSetArg,
  DayHeaderContentArg,
  EventClickArg,
  EventInput,
  EventMountArg,
  SlotLabelContentArg,
} from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { platform } from 'lumo-core/services/context/services';
import { cssColour } from 'lumo-core/ui/css-colour';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import {
  calendarDay,
  localCalendarDay,
  localMidnight,
  utcDay,
} from 'lumo-core/ui/widgets/calendar/calendar-day';
import { CalendarView } from 'lumo-core/ui/widgets/calendar/calendar-view';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { merge, type Observable } from 'rxjs';
import { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { openActivityDetail } from '../activity-search/open-activity-detail';
import { useChildScreenBlocs } from '../child-screen/child-screen-blocs';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';
import {
  calendarEvents,
  replaceRangeEvents,
  type CalendarEvent,
  type CalendarEventStore,
} from './calendar-events';
import { dayTitle, monthTitle, weekOrDayHeader } from './calendar-header-text';
import { pageRange, type CalendarRange } from './calendar-range';
import { titleColourOn } from './event-colours';
import { hourLabel } from './hour-label';
import { MonthDayPopover, type PopoverAnchor } from './month-day-popover';
import { dayTileOrder, monthDayTiles, type MonthDayTiles } from './month-tiles';
import { tileAttributes } from './tile-attributes';
import './child-calendar.css';

export interface ChildCalendarScreenProps {
  child: ChildModel;
  callbacks: ActivityCallbacks;
  /** The child screen's call to reload its activity lists, which a deletion or a save sends. */
  refresh: Observable<boolean>;
  /** The add/edit sheet closed, or a save from it made progress. */
  activityChange: Observable<boolean>;
}

const log = Log.forClass('ChildCalendarScreen');

/** The library's view of each of ours, in the order of the bottom bar. */
const VIEWS = [
  { view: CalendarView.month, libraryView: 'dayGridMonth', label: 'general.month' },
  { view: CalendarView.week, libraryView: 'timeGridWeek', label: 'general.week' },
  { view: CalendarView.day, libraryView: 'timeGridDay', label: 'general.day' },
] as const;

// The hour rows are 36 pixels high (0.6 a minute) and open scrolled 200 pixels down.
const OPENING_SCROLL = '05:33:20';
// A horizontal movement this long between pointer down and up turns the page.
const SWIPE_PX = 40;

const today = () => calendarDay(new Date(platform().clock.now()));
const libraryNow = () => new Date(platform().clock.now());
const slotLabel = (slot: SlotLabelContentArg) => hourLabel(slot.date.getHours());
const rangeKey = (range: CalendarRange) => `${range.first.getTime()}-${range.last.getTime()}`;

function viewOfLibrary(name: string): CalendarView {
  return VIEWS.find((entry) => entry.libraryView === name)?.view ?? CalendarView.week;
}

function headerText(view: CalendarView, page: CalendarRange, language: string | null): string {
  if (view === CalendarView.month) return monthTitle(page.first);
  return weekOrDayHeader(page.first, view === CalendarView.day ? null : page.last, language);
}

// The library stacks the tiles of a day (and places those of an hour) in this order; a day's
// "+N more" link, drawn as a tile of its own, comes after its tiles.
const TILE_ORDER = 'rank,start,-duration,allDay,title';

function eventInput(event: CalendarEvent): EventInput {
  const colour = cssColour(event.colour);
  return {
    id: event.id,
    start: event.start,
    end: event.end,
    title: event.title,
    backgroundColor: colour,
    borderColor: colour,
    textColor: titleColourOn(event.colour),
    extendedProps: { calendarEvent: event, rank: 0 },
  };
}

/** A month day's "+N more" link, at the end of its cell's tiles. */
function moreInput(day: MonthDayTiles, text: string): EventInput {
  const first = day.shown[0]?.start ?? new Date(0);
  return {
    id: `more@${day.day}`,
    start: localMidnight(localCalendarDay(first)),
    title: text,
    classNames: ['child-calendar-more'],
    extendedProps: { moreOf: day.day, rank: 1 },
  };
}

/**
 * Marks a drawn tile with what it stands for. The library draws the tile itself: its title in
 * the text colour given, without a React portal for each of a month's tiles.
 */
function markTile({ el, event }: EventMountArg): void {
  const moreOf = event.extendedProps.moreOf as string | undefined;
  if (moreOf !== undefined) {
    el.dataset.testid = 'child-calendar-more';
    el.dataset.day = moreOf;
    return;
  }
  const attributes = tileAttributes(event.extendedProps.calendarEvent as CalendarEvent);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
}

/** Where a month cell stands within the scrolled calendar body. */
function cellAnchor(tile: HTMLElement, body: HTMLElement): PopoverAnchor {
  const cell = (tile.closest('.fc-daygrid-day-frame') ?? tile).getBoundingClientRect();
  const frame = body.getBoundingClientRect();
  return {
    top: cell.top - frame.top + body.scrollTop,
    left: cell.left - frame.left,
    width: body.clientWidth,
  };
}

/**
 * The child's activities as tiles on a month, week or day calendar, opening in the week view
 * on this week. Each page loads its range (the month, or the Sunday-to-Saturday week for the
 * week and the day view), and so does every state of the child screen's activity bloc, its
 * refresh and a save through its sheet; each load replaces only its own days. A month cell
 * shows its day's first three tiles and a "+N more" link to all of them. A tapped tile opens
 * its activity's detail.
 */
export function ChildCalendarScreen(props: ChildCalendarScreenProps) {
  const { child, callbacks, refresh, activityChange } = props;
  const translate = useTranslate();
  const language = useContext(LocalizationsContext)?.locale.language ?? null;
  const { activityBloc } = useChildScreenBlocs();
  const calendar = useRef<FullCalendar>(null);
  const [view, setView] = useState<CalendarView>(CalendarView.week);
  const [page, setPage] = useState<CalendarRange>(() => pageRange(CalendarView.week, today()));
  const range = useRef<CalendarRange>(pageRange(CalendarView.week, today()));
  const [store, setStore] = useState<CalendarEventStore>(() => new Map());
  const [loads, setLoads] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const [popover, setPopover] = useState<{
    day: string;
    date: Date;
    anchor: PopoverAnchor;
  } | null>(null);
  const closePopover = useCallback(() => setPopover(null), []);

  const load = useCallback(
    (loading: CalendarRange) => {
      const work = async () => {
        const activities = await child.getCalendarActivitiesForRange(
          localMidnight(loading.first),
          localMidnight(loading.last),
        );
        const events = calendarEvents(activities, loading, translate);
        setStore((before) => replaceRangeEvents(before, loading, events));
        setLoads((count) => count + 1);
      };
      // A failed load leaves the tiles as they were.
      detach(work(), (error) => log.e('The calendar could not load its activities', error));
    },
    [child, translate],
  );
  // The range of the latest page change or view choice, loaded once for each.
  const requested = useRef<string | null>(null);
  const loadRange = useCallback(
    (next: CalendarRange) => {
      range.current = next;
      requested.current = rangeKey(next);
      load(next);
    },
    [load],
  );

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('child-calendar-screen');
  }, []);
  // The child screen's lists reload on its refresh call and after a save through its sheet
  // (which its activity bloc does not hear of); the bloc's states reload too.
  useEffect(() => {
    const changes = merge(activityBloc.stream, refresh, activityChange).subscribe(() =>
      load(range.current),
    );
    return () => changes.unsubscribe();
  }, [activityBloc, refresh, activityChange, load]);

  const datesSet = useCallback(
    (dates: DatesSetArg) => {
      const shown = viewOfLibrary(dates.view.type);
      const pageDay = localCalendarDay(dates.view.currentStart);
      const lastDay = localCalendarDay(new Date(dates.view.currentEnd.getTime() - 1));
      setView(shown);
      setPage({ first: pageDay, last: lastDay });
      setPopover(null);
      const next = pageRange(shown, pageDay);
      if (rangeKey(next) !== requested.current) loadRange(next);
    },
    [loadRange],
  );

  const choose = (chosen: (typeof VIEWS)[number]) => {
    void AnalyticsMixin.logEvent('progress_change_calendar_view', { calendar_view: chosen.view });
    const api = calendar.current?.getApi();
    if (api === undefined) return;
    // Loaded here whether or not the library's page changes, so the dates it sets next (the
    // same range) load nothing more.
    loadRange(pageRange(chosen.view, today()));
    // The library draws the chosen view once, already with that view's tiles and first day:
    // the month's few tiles a day, never the week's whole set on the month's grid.
    api.batchRendering(() => {
      flushSync(() => setView(chosen.view));
      api.changeView(chosen.libraryView, localMidnight(today()));
    });
  };
  const turn = (direction: 1 | -1) => {
    const api = calendar.current?.getApi();
    if (direction === 1) api?.next();
    else api?.prev();
  };

  const moreText = translate('child.progress.calendar.more');
  const events = useMemo(() => {
    if (view !== CalendarView.month) return [...store.values()].flat().map(eventInput);
    return monthDayTiles(store).flatMap((day) => {
      const tiles = day.shown.map(eventInput);
      if (day.more === 0) return tiles;
      return [...tiles, moreInput(day, moreText.replaceAll('{{COUNT}}', String(day.more)))];
    });
  }, [store, view, moreText]);
  const open = useCallback(
    ({ activity: { id } }: CalendarEvent) => {
      if (id === null) return;
      // The tiles hold only what they draw: the detail gets the whole record.
      const work = async () => {
        const activity = await DBProvider.db.get(ActivityModel, id);
        if (activity === null || activity.isDeleted === true) return;
        await activity.enrichActivityType();
        openActivityDetail({
          child,
          activity,
          onEdit: ({ activity: edited, activityType }) =>
            callbacks.openEditScreen({ activity: edited, activityType }),
          onDelete: (deleted) => callbacks.confirmDeleteActivity(deleted, { pops: 0 }),
          editActivityChange: callbacks.editActivityChange,
        });
      };
      detach(work(), (error) => log.e('The calendar could not open an activity', error));
    },
    [child, callbacks],
  );
  const click = useCallback(
    (clicked: EventClickArg) => {
      const moreOf = clicked.event.extendedProps.moreOf as string | undefined;
      if (moreOf === undefined) {
        open(clicked.event.extendedProps.calendarEvent as CalendarEvent);
      } else if (body.current !== null) {
        const date = localCalendarDay(clicked.event.start ?? new Date(0));
        setPopover({ day: moreOf, date, anchor: cellAnchor(clicked.el, body.current) });
      }
    },
    [open],
  );
  const weekday = useMemo(
    () => new Intl.DateTimeFormat(language ?? 'en-US', { weekday: 'short', timeZone: 'UTC' }),
    [language],
  );
  const dayHeader = useCallback(
    (header: DayHeaderContentArg) => {
      // 7 January 2024 was a Sunday: the weekday's name from its number alone.
      const name = weekday.format(utcDay(2024, 1, 7 + header.dow));
      if (viewOfLibrary(header.view.type) === CalendarView.month) {
        return <span className="child-calendar-column-head">{name}</span>;
      }
      return (
        <span className="child-calendar-column-head">
          <span>{name}</span>
          <span className="child-calendar-column-day">{header.date.getDate()}</span>
        </span>
      );
    },
    [weekday],
  );
  // Built anew only when what the library draws changes: any other state of the screen (a
  // finished load, the page's title, the popover) would otherwise have it lay out every
  // tile again.
  const drawn = useMemo(
    () => (
      <FullCalendar
        ref={calendar}
        plugins={[dayGridPlugin, timeGridPlugin]}
        initialView="timeGridWeek"
        initialDate={localMidnight(today())}
        now={libraryNow}
        headerToolbar={false}
        height={view === CalendarView.month ? 'auto' : '100%'}
        // The month's weeks begin on Monday, the week view's columns on Sunday. The library
        // takes no first day per view, so it follows the view shown.
        firstDay={view === CalendarView.month ? 1 : 0}
        // The month is handed only the tiles its cells show, with a link for the rest.
        dayMaxEvents={false}
        eventOrder={TILE_ORDER}
        eventDisplay="block"
        allDaySlot={false}
        slotDuration="01:00:00"
        slotLabelContent={slotLabel}
        scrollTime={OPENING_SCROLL}
        slotEventOverlap={false}
        dayHeaderContent={dayHeader}
        eventDidMount={markTile}
        displayEventTime={false}
        eventClick={click}
        events={events}
        datesSet={datesSet}
      />
    ),
    [view, dayHeader, click, events, datesSet],
  );

  return (
    <div
      className="child-calendar-screen"
      data-testid="child-calendar-screen"
      data-view={view}
      data-loads={loads}
      data-range={`${page.first.toISOString().slice(0, 10)}/${page.last.toISOString().slice(0, 10)}`}
    >
      <div className="child-calendar-header">
        <IonButton
          fill="clear"
          className="child-calendar-arrow"
          data-testid="child-calendar-previous"
          aria-label={translate('child.progress.calendar.previous')}
          onClick={() => turn(-1)}
        >
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
        <h2 className="child-calendar-title" data-testid="child-calendar-title">
          {headerText(view, page, language)}
        </h2>
        <IonButton
          fill="clear"
          className="child-calendar-arrow"
          data-testid="child-calendar-next"
          aria-label={translate('child.progress.calendar.next')}
          onClick={() => turn(1)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} />
        </IonButton>
      </div>
      <div
        ref={body}
        className={`child-calendar-body child-calendar-body--${view}`}
        onPointerDown={(down) => (swipeStart.current = { x: down.clientX, y: down.clientY })}
        onPointerUp={(up) => {
          const start = swipeStart.current;
          swipeStart.current = null;
          if (start === null) return;
          const dx = up.clientX - start.x;
          if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(up.clientY - start.y)) {
            turn(dx < 0 ? 1 : -1);
          }
        }}
      >
        {drawn}
        {popover !== null && (
          <MonthDayPopover
            day={popover.day}
            title={dayTitle(popover.date, language)}
            events={dayTileOrder(store.get(popover.day) ?? [])}
            anchor={popover.anchor}
            closeLabel={translate('general.button.close')}
            onOpen={open}
            onClose={closePopover}
          />
        )}
      </div>
      <nav className="child-calendar-views">
        {VIEWS.map((entry) => (
          <button
            key={entry.view}
            type="button"
            className="child-calendar-view-button"
            data-testid={`child-calendar-${entry.view}`}
            aria-pressed={entry.view === view}
            onClick={() => choose(entry)}
          >
            {translate(entry.label)}
          </button>
        ))}
      </nav>
    </div>
  );
}
