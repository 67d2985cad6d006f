import { CustomCalendar } from 'lumo-core/ui/widgets/calendar/custom-calendar';
import { useSyncExternalStore } from 'react';
import type { ReminderModel } from '../../models/reminder/reminder-model';
import type { ChildHomeLoads } from './child-home-loads';

const NO_ENTRIES = new Map<string, readonly never[]>();

/**
 * The calendar on its card: a badge with the number of activities on each visible day and a dot
 * on each day with reminders; its taps and page turns go to the tab's loads.
 */
export function HomeCalendarStrip({ loads }: { loads: ChildHomeLoads }) {
  const markers = useSyncExternalStore(loads.subscribe, loads.getMarkers);
  return (
    <div className="child-home-calendar-card">
      <CustomCalendar<never, ReminderModel>
        entries={NO_ENTRIES}
        entryCounts={markers.entryCounts}
        reminders={markers.reminders}
        selectedDay={loads.selectedDay}
        onDaysChanged={(change) => loads.daysChanged(change)}
        onCalendarReady={(ready) => loads.calendarReady(ready)}
      />
    </div>
  );
}
