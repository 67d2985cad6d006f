/*
 * Shows a child's running timers in a form chosen by place and number. The list starts from the
 * child and is replaced whenever the surrounding timers bloc reports a loaded state; without a
 * bloc it stays as it began. One set of timer actions, created in the widget, is passed to
 * whichever display is drawn, and its redraw callback renders the widget again.
 */
import { timeOptions } from 'lumo-core/common/date-time/omni-date-time-format';
import { Log } from 'lumo-core/common/log';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { use24HourFormat } from 'lumo-core/ui/settings/use-24-hour-format';
import { CustomExpansionTile } from 'lumo-core/ui/widgets/custom-expansion-tile';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { useContext, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { ChildTimersLoaded } from '../../blocs/child-timers/child-timers-state';
import type { ChildModel } from '../../models/child/child-model';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import { useProvidedChildTimersBloc } from './child-timers-bloc-context';
import { CountdownText } from './countdown-text';
import { SingleTimerCard } from './single-timer-card';
import { TimerCell } from './timer-cell';
import type { TimerWidgetLocation } from './timer-widget-location';
import { useTimerActions } from './use-timer-actions';
import './active-timers.css';

const log = Log.forClass('ActiveTimersWidget');

/**
 * The running timers of a child: a compact line on the home card, or on the child tab a card
 * for one timer and a collapsible grid for more. The list is the child's at creation, and
 * follows the surrounding screen's timers bloc when there is one.
 */
export function ActiveTimersWidget(props: { child: ChildModel; location: TimerWidgetLocation }) {
  const { child, location } = props;
  const translate = useTranslate();
  const timersBloc = useProvidedChildTimersBloc();
  const [timers, setTimers] = useState<readonly ChildTimerModel[]>(() => child.activeTimers ?? []);
  // Only forces a render; the number itself is not read. It serves changes that leave the list in
  // state untouched.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const actions = useTimerActions(child, redraw);

  useEffect(() => {
    if (timersBloc === null) {
      log.d('ChildTimersBloc not found in context');
      return;
    }
    // States other than ChildTimersLoaded leave the last list on display. The cleanup ends the
    // subscription, so a replaced bloc can no longer set this widget's list.
    const subscription = timersBloc.stream.subscribe((state) => {
      if (state instanceof ChildTimersLoaded) setTimers(state.activeTimers);
    });
    return () => subscription.unsubscribe();
  }, [timersBloc]);

  // Stands after all the hooks, since React needs the same hooks in the same order on each render,
  // also when the list is empty.
  if (timers.length === 0) return null;
  const count = () =>
    translate('child.active_timers').replaceAll('{{COUNT}}', String(timers.length));
  // The undefined checks on "first" below are for the type checker; the list is known to hold at
  // least one timer from here on.
  const [first] = timers;

  // On the home card, two timers give the count text. A single timer gives the notification text
  // if it has rung or has no stop time, and otherwise a countdown that calls "updateTimer" on
  // reaching zero.
  if (location === 'dashboardScreen') {
    return (
      <TimerStrip>
        {timers.length > 1 || first === undefined ? (
          <span className="timer-strip-text">{count()}</span>
        ) : first.timerIsAlarmed === true || first.timerStopAt === null ? (
          <span className="timer-strip-text">{translate('notifications.potty_time')}</span>
        ) : (
          <CountdownText
            className="timer-strip-countdown"
            stopAt={first.timerStopAt}
            onZero={() => actions.updateTimer(first)}
            testId={`timer-${child.id}`}
          />
        )}
      </TimerStrip>
    );
  }
  if (timers.length === 1 && first !== undefined) {
    return <SingleTimerCard child={child} timer={first} actions={actions} />;
  }
  // Reached with two or more timers outside the home card. The storage key contains the child's
  // id, which keeps one child's section apart from another's.
  return (
    <TimerStrip>
      <CustomExpansionTile
        title={<span className="timer-strip-text">{count()}</span>}
        storageKey={`active-timers-${child.id}`}
        testId="active-timers-section"
      >
        <TimerGrid timers={timers} actions={actions} />
      </CustomExpansionTile>
    </TimerStrip>
  );
}

/** The yellow container led by the timer icon. */
function TimerStrip({ children }: { children: ReactNode }) {
  return (
    <div className="timer-strip" data-testid="active-timers">
      <Icon name={ICON_BY_CODE_POINT[0xf006b]} size={22} color="rgba(0, 0, 0, 0.87)" />
      <div className="timer-strip-body">{children}</div>
    </div>
  );
}

function TimerGrid({
  timers,
  actions,
}: {
  timers: readonly ChildTimerModel[];
  actions: ReturnType<typeof useTimerActions>;
}) {
  const localizations = useContext(LocalizationsContext);
  // Without a localizations provider this is undefined, and Intl then uses the runtime's default
  // locale.
  const locale = localizations?.locale.toString();
  const hours24 = use24HourFormat();
  // Building an Intl formatter is costly, so one is shared by all cells and rebuilt only when the
  // locale or the 12/24-hour setting changes.
  const stopTimeFormat = useMemo(
    () => new Intl.DateTimeFormat(locale, timeOptions(hours24)),
    [locale, hours24],
  );
  return (
    <div className="timer-grid">
      {timers.map((timer) => (
        <TimerCell key={timer.id} timer={timer} actions={actions} stopTimeFormat={stopTimeFormat} />
      ))}
    </div>
  );
}
