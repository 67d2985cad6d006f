/** The seeded children: Ada never had a timer, Ben's last one ran 45 minutes without sound. */
export type TimerChild = 'ada' | 'ben';

/** What the page shows: a home card's strip, or the child tab with its timers bloc. */
export type TimerView = { screen: 'dashboard' | 'child-tab'; child: TimerChild } | null;

export interface SeededTimer {
  /** From now; negative for one that ran out already. */
  seconds: number;
  sound?: boolean;
  vibrate?: boolean;
  alarmed?: boolean;
}

/** A stored timer as the tests read it back. */
export interface StoredTimer {
  id: string;
  isActive: boolean;
  isAlarmed: boolean;
  isDeleted: boolean;
  willSound: boolean;
  willVibrate: boolean;
  duration: number | null;
  /** Stop minus start, in milliseconds. */
  runsMs: number | null;
}

/** What the timers page offers its browser tests. */
export interface TimersApi {
  show(view: TimerView): void;
  /** Saves running timers for the child, as a start would, with their alarms. */
  seedTimers(child: TimerChild, timers: SeededTimer[]): Promise<void>;
  /** Removes every timer and forgets the counts and the review. */
  reset(): Promise<void>;
  /** Opens the start dialog as the child home tab does; settles when it has closed. */
  openDialog(child: TimerChild): void;
  dialogClosed(): boolean;
  timers(child: TimerChild): Promise<StoredTimer[]>;
  events(): { name: string; parameters: unknown }[];
  reviewRequests(): number;
  settingsOpenings(): number;
  /** How often the children list and the child tab's timers were asked to reload. */
  reloads(): { children: number; timers: number };
  setPreference(key: string, value: string | boolean): Promise<void>;
  deletePreference(key: string): Promise<void>;
  preference(key: string): Promise<unknown>;
  /** Makes the store refuse every new timer, or accept them again. */
  refuseTimers(refuse: boolean): Promise<void>;
  remount(): Promise<void>;
}
