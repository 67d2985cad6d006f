/*
 * Mounts the calendar strip above the reorderable list and logs what both report in one object on
 * `window`. `ListOwner` keeps the row order in React state and `CalendarOwner` the selected day in
 * a notifier; their callbacks record a call and, where data changes, update it, which draws the
 * page again. Effects in both owners put functions into the same object, so a caller can change
 * the data from outside React. Services, window object, listeners and logger are set up before the
 * first render, which waits for the texts.
 */
import { setupIonicReact } from '@ionic/react';
import { globalLogger, setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { ValueNotifier } from 'lumo-core/common/value-notifier';
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import { RecordingHaptics } from 'lumo-core/platform/haptics/recording-haptics';
import type { CoreServices } from 'lumo-core/services/context/core-services';
import { installServices } from 'lumo-core/services/context/services';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { LocaleCodes } from 'lumo-core/services/localisation/locale-codes';
import { addDays, calendarDay, dayKey } from 'lumo-core/ui/widgets/calendar/calendar-day';
import { CustomCalendar } from 'lumo-core/ui/widgets/calendar/custom-calendar';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LocalizationsContext } from 'lumo-core/ui/localizations-context';
import { DelayedReorderableListener } from 'lumo-core/ui/widgets/reorderable/delayed-reorderable-listener';
import { ReorderableItem } from 'lumo-core/ui/widgets/reorderable/reorderable-item';
import type { ReorderableItemState } from 'lumo-core/ui/widgets/reorderable/reorderable-item-state';
import { ReorderableList } from 'lumo-core/ui/widgets/reorderable/reorderable-list';
import { useEffect, useReducer, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import type { ListCalendarGalleryApi } from './list-calendar-gallery-api';

import '@ionic/react/css/core.css';
import '@ionic/react/css/palettes/dark.class.css';

// A page of the reorderable list and the calendar strip, each with an owner that behaves as
// the app's screens will, for a person to look at and for the browser tests to drive.
// Query: theme=dark, today=<local date-time the clock stands at>, rows=<count>, entries=none.

const query = new URLSearchParams(location.search);
document.body.style.margin = '0';
if (query.get('theme') === 'dark') document.documentElement.classList.add('ion-palette-dark');
const todayParam = query.get('today');
const rowCount = Number(query.get('rows') ?? '12');
const withEntries = query.get('entries') !== 'none';

const haptics = new RecordingHaptics();
/**
 * A date-time without an offset is read as local time, but a bare date is read as midnight UTC,
 * which west of Greenwich still falls on the day before; `today` therefore needs its time part.
 */
const clock =
  todayParam === null ? new SystemClock() : new ManualClock(new Date(todayParam).getTime());
const platform = { clock, haptics, files: new CapacitorFiles({ assetsUrl: './' }) };
installServices({ platform } as unknown as CoreServices, []);

/**
 * This one object is handed out and then changed in place: effects in the two owners replace
 * `order`, `removeRow` and `rebuildOwner`. Until they have run, `order()` gives an empty array and
 * the other two do nothing.
 */
const gallery: ListCalendarGalleryApi = {
  moves: [],
  done: [],
  releasedAtMs: null,
  pointerId: null,
  get impacts() {
    return haptics.impacts.length;
  },
  order: () => [],
  removeRow: () => {},
  scrolls: [],
  clearScrolls() {
    gallery.scrolls.length = 0;
  },
  daysChanges: [],
  ready: [],
  logLines: [],
  rebuildOwner: () => {},
};
Object.assign(window, { listCalendarGallery: gallery });
window.addEventListener('pointerdown', (event) => (gallery.pointerId = event.pointerId), true);
// Taken on the same time scale as `atMs` in `done`, so their difference is the time from the
// release to the end of the move: 1200 and 1450 give 250 ms. A cancelled pointer sends no
// `pointerup` and leaves the old value.
window.addEventListener('pointerup', () => (gallery.releasedAtMs = performance.now()), true);

setGlobalLogger(
  new SentryLogger({ printing: true, write: (_, text) => gallery.logLines.push(text) }),
);
globalLogger();

const ACTIVITY_NAMES = [
  'Went potty',
  'Sat on potty',
  'Accident',
  'Drank fluid',
  'Dry',
  'Ate a meal',
  'Nap',
  'Bath time',
  'Walk outside',
  'Medicine',
  'Diaper change',
  'Journal note',
  'Brushed teeth',
  'Story time',
];

/** Real-looking names first, numbered ones beyond them for long lists. */
const ROW_NAMES = Array.from(
  { length: Math.max(rowCount, ACTIVITY_NAMES.length) },
  (_, index) => ACTIVITY_NAMES[index] ?? `Activity ${index + 1}`,
);

/**
 * With `border-box`, padding and border count inside `minHeight`, so the placeholder's 2px border
 * adds nothing: a row is 56 high, or 64 with the 4px that `rowSpacing` puts above and below.
 */
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 56,
  padding: '0 16px',
  borderRadius: 8,
  boxSizing: 'border-box',
  background: 'var(--ion-card-background, var(--ion-item-background, #ffffff))',
  color: 'var(--ion-text-color, #000000)',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
};

// The space between cards is inside each row, so that rows meet and a row's height is its
// share of the list.
const rowSpacing: CSSProperties = { padding: '4px 12px' };

function ActivityRow({ name, state }: { name: string; state: ReorderableItemState }) {
  if (state === 'placeholder') {
    return (
      <div style={rowSpacing}>
        <div
          style={{
            ...card,
            background: 'transparent',
            boxShadow: 'none',
            border: '2px dashed var(--ion-color-medium, #92949c)',
          }}
        />
      </div>
    );
  }
  const floating = state === 'dragProxy' || state === 'dragProxyFinished';
  return (
    <DelayedReorderableListener>
      <div
        style={
          // The floating copy hides what it passes over, between its card and its shadows.
          floating
            ? { ...rowSpacing, background: 'var(--ion-background-color, #f5f5f5)' }
            : rowSpacing
        }
      >
        <div
          style={{
            ...card,
            boxShadow: floating ? '0 6px 16px rgba(0, 0, 0, 0.35)' : card.boxShadow,
          }}
        >
          <Icon name="menu" size={20} color="var(--ion-color-medium, #92949c)" />
          <span style={{ fontSize: 16 }}>{name}</span>
        </div>
      </div>
    </DelayedReorderableListener>
  );
}

function ListOwner() {
  // Names double as item keys, so they must be unique. The table has at least 14 entries: the
  // default takes the first 12, while `rows=20` goes on to "Activity 15" up to "Activity 20".
  const [order, setOrder] = useState(() => ROW_NAMES.slice(0, rowCount));
  // Runs again after each change of `order`, because the function closes over one render's array
  // and would otherwise keep returning the first. `removeRow` uses an updater and so works on the
  // latest state.
  useEffect(() => {
    gallery.order = () => [...order];
    gallery.removeRow = (key) => setOrder((current) => current.filter((name) => name !== key));
  }, [order]);
  const onItemMove = (draggedKey: string, newPositionKey: string) => {
    gallery.moves.push([draggedKey, newPositionKey]);
    // `target` is counted before the dragged row is taken out and used after. With A B C D, moving
    // A to C gives index 2 in B C D, hence B C A D; moving D to B gives index 1 in A B C, hence A
    // D B C. Counting in `without` would turn the first into B A C D.
    setOrder((current) => {
      const without = current.filter((name) => name !== draggedKey);
      const target = current.indexOf(newPositionKey);
      without.splice(target, 0, draggedKey);
      return without;
    });
    return true;
  };
  const onItemMoveDone = (key: string) => gallery.done.push({ key, atMs: performance.now() });
  return (
    <ReorderableList
      onItemMove={onItemMove}
      onItemMoveDone={onItemMoveDone}
      style={{ flex: 1, minHeight: 0 }}
    >
      <div
        data-testid="list-scroller"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 0' }}
        onScroll={(event) => gallery.scrolls.push(event.currentTarget.scrollTop)}
      >
        {order.length === 0 ? (
          <p style={{ textAlign: 'center', color: 'var(--ion-color-medium, #92949c)' }}>
            No activity types
          </p>
        ) : null}
        {order.map((name) => (
          <ReorderableItem
            key={name}
            itemKey={name}
            rowBuilder={(state) => <ActivityRow name={name} state={state} />}
          />
        ))}
      </div>
    </ReorderableList>
  );
}

/**
 * Offsets are days from `today`: if that is the 10th, entries fall on the 8th (five), 10th (one)
 * and 11th (three), reminders on the 10th (one) and 12th (two). The 10th thus has both kinds.
 */
function entriesAround(today: Date): {
  entries: Map<string, string[]>;
  reminders: Map<string, string[]>;
} {
  if (!withEntries) return { entries: new Map(), reminders: new Map() };
  const day = (offset: number) => dayKey(addDays(today, offset));
  return {
    entries: new Map([
      [day(-2), ['a', 'b', 'c', 'd', 'e']],
      [day(0), ['a']],
      [day(1), ['a', 'b', 'c']],
    ]),
    reminders: new Map([
      [day(0), ['r']],
      [day(2), ['r', 's']],
    ]),
  };
}

// The owner's selected day, as the home tab will hold it.
const selectedDay = new ValueNotifier(new Date(clock.now()));

function CalendarOwner() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    gallery.rebuildOwner = rebuild;
  }, []);
  // Redraws the owner when the notifier's value changes. Both methods are passed without their
  // object, so they must work when called on their own.
  const selected = useSyncExternalStore(selectedDay.subscribe, selectedDay.getValue);
  // Made afresh in each render, so the calendar receives maps of a new identity after
  // `rebuildOwner` and after a change of the selected day alike.
  const { entries, reminders } = entriesAround(calendarDay(new Date(clock.now())));
  return (
    <div style={{ padding: '8px 0' }}>
      <CustomCalendar
        entries={entries}
        reminders={reminders}
        selectedDay={selectedDay}
        onCalendarReady={({ visibleFirstDay, visibleLastDay }) =>
          gallery.ready.push({
            visibleFirstDay: dayKey(visibleFirstDay),
            visibleLastDay: dayKey(visibleLastDay),
          })
        }
        onDaysChanged={(change) => {
          gallery.daysChanges.push({
            startDate: dayKey(change.startDate),
            endDate: dayKey(change.endDate),
            selectedDay: dayKey(change.selectedDay),
            isPageChanged: change.isPageChanged,
          });
          // The owner, not the calendar, stores the chosen day; this write also moves the text
          // below. It follows the record, so whatever it sets off is logged later.
          selectedDay.value = change.selectedDay;
        }}
      />
      <p data-testid="selected-day" style={{ margin: '4px 16px', fontSize: 12, opacity: 0.7 }}>
        {dayKey(selected)}
      </p>
    </div>
  );
}

function Gallery() {
  return (
    <div
      style={{
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--ion-background-color, #f5f5f5)',
        color: 'var(--ion-text-color, #000000)',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <header
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          fontSize: 20,
          fontWeight: 500,
          background: 'var(--ion-toolbar-background, #3d3082)',
          color: 'var(--ion-toolbar-color, #ffffff)',
        }}
      >
        List and calendar
      </header>
      <CalendarOwner />
      <ListOwner />
    </div>
  );
}

setupIonicReact({ mode: 'md' });
const localizations = new AppLocalizations(LocaleCodes.english);
// Awaited so that the first drawing already has its texts. The window object exists before that,
// so finding it does not mean the rows are drawn.
await localizations.load();
createRoot(document.getElementById('root')!).render(
  <LocalizationsContext value={localizations}>
    <Gallery />
  </LocalizationsContext>,
);
