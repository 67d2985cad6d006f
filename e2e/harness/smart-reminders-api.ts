import type { SignedInUser } from './stand-in-sign-in';

/** One smart reminder of the child, stored before the tab shows. */
export interface SeedReminder {
  /** The type's value text; "bath" for the custom type. */
  type: string;
  repeatMinutes: number | null;
  /** Seconds. */
  timerDuration?: number | null;
  deleted?: boolean;
  /** When it was made, as ISO text: the oldest is the one shown. */
  createdAt: string;
  /** Local window ends as "HH:MM"; 08:00 to 20:00 when left out. */
  from?: string;
  to?: string;
}

export interface SmartRemindersScenario {
  /** The child's buttons: none stored, all five built-ins with "dry" turned off, or all off. */
  buttons: 'none' | 'dry-disabled' | 'all-disabled';
  /** A custom type "Bath time" of the child's account. */
  customType?: boolean;
  reminders?: SeedReminder[];
  /** Whether the profile bloc has loaded the user; without it the editor knows no user. */
  profileLoaded?: boolean;
  /** Every load of the child's buttons fails until the next reset. */
  brokenButtons?: boolean;
  /** Whether the page's user is signed in; signed out, a pull is dropped at once. */
  signedIn?: boolean;
}

/** A stored reminder of the child as the test reads it; dates as ISO text. */
export interface StoredReminder {
  id: string;
  activityType: string | null;
  repeatMinutes: number | null;
  repeatRangeStart: string | null;
  repeatRangeEnd: string | null;
  remindAt: string | null;
  nextRemindAt: string | null;
  timerDuration: number | null;
  timerWillSound: boolean | null;
  timerWillVibrate: boolean | null;
  isDeleted: boolean | null;
  /** The users of its live links. */
  otherUserIds: string[];
}

export interface StoredTimer {
  timerDuration: number | null;
  timerStartAt: string | null;
  timerStopAt: string | null;
  timerWillSound: boolean | null;
}

/** What the smart reminders tab's browser tests reach of its page. */
export interface SmartRemindersApi {
  startSignIn(email: string): Promise<void>;
  /** Completes the sign-in; later resets store the child in the user's own account. */
  finishSignIn(code: string): Promise<SignedInUser>;
  /** Stores only the scenario and shows the tab afresh. */
  reset(scenario: SmartRemindersScenario): Promise<void>;
  /** Stores one more reminder straight into the database, as a pull would. */
  storeReminder(reminder: SeedReminder): Promise<string>;
  reminders(): Promise<StoredReminder[]>;
  /**
   * Logs an activity of the type today at the local time "HH:MM", as the sheet saves it, and
   * settles once what follows the save (the re-arming) has ended.
   */
  logActivity(type: string, at: string): Promise<string>;
  /** The live timers of an activity. */
  timers(activityId: string): Promise<StoredTimer[]>;
  /** Today at the local time "HH:MM", as ISO text. */
  todayAt(at: string): string;
  /** The user ids of the account's two other members, by first name. */
  memberIds(): string[];
  /** The background tasks queued since the reset. */
  tasks(): { actions: string[]; itemId: string | null }[];
  /** Analytics events of that name logged since the reset. */
  events(name: string): { name: string; parameters: Record<string, unknown> | undefined }[];
  /** While held, every load of the child's buttons waits. */
  holdLoads(held: boolean): void;
  /** Log lines written since the reset. */
  logLines(): string[];
}
