/** One activity of a scenario, at a local weekday and time of a recent week. */
export interface StatsSeedActivity {
  /** The type's value text; "bath-time" for the custom type. */
  type: string;
  /** Local weekday, 0 Sunday to 6 Saturday: the latest such day before today. */
  weekday?: number;
  /** Local time "HH:MM". */
  time?: string;
  /** Weeks before that day; 0 by default. */
  weeksAgo?: number;
  /** A local date and time "yyyy-MM-ddTHH:mm", in place of the weekday and time. */
  at?: string;
  drinkSize?: number;
  units?: 'metric' | 'imperial';
  /** Ended this many seconds after it happened. */
  lastsSeconds?: number;
  /** Logged for another child and linked to this one. */
  linked?: boolean;
  deleted?: boolean;
}

/** One activity at exact local times, for the calendar's tests. */
export interface CalendarSeedActivity {
  id: string;
  /** The type's value text; "bath-time" for the custom type, "not-stored" for a custom type
   * whose row is not in the database. */
  type: string;
  /** Local "yyyy-MM-ddTHH:mm". */
  start: string;
  end?: string;
}

export interface ChildStatsScenario {
  /** The child's buttons: none stored yet, all five built-ins, or the five with "dry" off. */
  buttons: 'none' | 'all' | 'dry-disabled';
  /** A custom type "Bath time" of the child's account, with its button. */
  customType?: boolean;
  activities?: StatsSeedActivity[];
  /** Every load of the buttons waits from the screen's opening on, as `holdLoads` makes them. */
  heldLoads?: boolean;
  /** The unit setting; imperial by default. */
  units?: 'metric' | 'imperial';
  /** The activities stored at exact times, for the calendar's tests. */
  calendarActivities?: CalendarSeedActivity[];
  /** The app's language as the screens read it ("en" by default); the texts follow it. */
  language?: 'en' | 'es';
}

/** A file the share sheet was offered, with what the files held at that moment. */
export interface SharedChart {
  subject: string;
  text: string;
  directory: string;
  path: string;
  /** The file's size then, or -1 when it was missing. */
  size: number;
  /** Whether its bytes began with the PNG signature. */
  png: boolean;
}

/** What the progress tab's and the charts page's browser tests reach of their page. */
export interface ChildStatsApi {
  /** Stores only the scenario and opens the child's screen afresh. */
  reset(scenario: ChildStatsScenario): Promise<void>;
  /** Stores one more activity straight into the database, as a pull would. */
  store(activity: StatsSeedActivity): Promise<void>;
  /** The local date of a scenario activity's day, "yyyy-MM-dd". */
  dayOf(weekday: number, weeksAgo?: number): string;
  /** Analytics events of that name logged since the reset. */
  events(name: string): { name: string; parameters: Record<string, unknown> | undefined }[];
  /** The screen names reported since the reset. */
  screens(): string[];
  /** The reloads of the enabled buttons (`Fetch` with reload, without get-all) since the reset. */
  fetches(): number;
  /** While held, every heat map count waits; failing, it throws. */
  holdCounts(held: boolean): void;
  failCounts(fail: boolean): void;
  /** While held, every load of the buttons waits; letting go releases those waiting. */
  holdLoads(held: boolean): void;
  /** Lets the first waiting load of the buttons go on. */
  releaseOneLoad(): void;
  /** While held, every count of the types by day waits; letting go releases them. */
  holdDayCounts(held: boolean): void;
  /** While set, every count of the types by day throws. */
  failDayCounts(fail: boolean): void;
  /** The files offered to the share sheet since the reset. */
  sharedCharts(): SharedChart[];
  /** Whether the cache folder holds the file now. */
  cacheHolds(path: string): Promise<boolean>;
  /** Stores a bench child with its activities over three types; answers how long it took. */
  seedBench(count: number): Promise<{ ms: number }>;
  /** Whether the activity of that id is stored and marked deleted; null when not stored. */
  isDeleted(id: string): Promise<boolean | null>;
  /** Today's local date, "yyyy-MM-dd". */
  today(): string;
  /** Opens the stored child's screen afresh, its data as it is. */
  showChild(): Promise<void>;
}
