import type { SignedInUser } from './stand-in-sign-in';

/** One activity of a scenario: local start and end as "yyyy-MM-ddTHH:mm", in the page's zone. */
export interface SeedActivity {
  at: string;
  until?: string;
  /** Logged for the second child and linked to the first. */
  linked?: boolean;
}

export interface ChildHomeScenario {
  activities: SeedActivity[];
  /** A daily reminder of the child, first due at this local time. */
  dailyReminderFrom?: string;
  /** A running timer of the child, started at the page's now. */
  runningTimer?: boolean;
  /** The signed-in user the sync pulls for; without one a sync is dropped at once. */
  signedIn?: boolean;
  /** The user's 24-hour clock setting, as the settings screen sets it; off when not given. */
  use24HourClock?: boolean;
}

/** What sets off a reload of the tab, as the app's streams would. */
export type ChildHomePoke =
  | 'refresh'
  | 'activityChange'
  | 'push'
  | 'realtime'
  | 'watch'
  | 'widget'
  | 'alarm'
  | 'pause'
  | 'resume';

/** What the child home tab's browser tests reach of its page. */
export interface ChildHomeApi {
  /** Stores only the scenario and shows the tab afresh over new shared blocs. */
  reset(scenario: ChildHomeScenario): Promise<void>;
  /** Stores one more activity of the child straight into the database, as a pull would. */
  store(activity: SeedActivity): Promise<void>;
  poke(source: ChildHomePoke): void;
  /** The actions of every background task queued since the reset. */
  tasks(): string[][];
  /** Analytics events logged since the reset. */
  events(): string[];
  /** Makes every later read of the activities fail, or work again. */
  breakActivities(broken: boolean): Promise<void>;
  /** Sets the preference that lets the timer dialog start without asking for permission. */
  setTestMode(on: boolean): Promise<void>;
  /** The id of the child whose tab is shown. */
  childId(): string;
  /** Starts an e-mail sign-in through the sign-in service; the stand-in "sends" the code. */
  startSignIn(email: string): Promise<void>;
  /** Completes it with the code and moves the children into the user's own account. */
  finishSignIn(code: string): Promise<SignedInUser>;
  /** Stores a bench child with its activities; answers its id and how long it took. */
  seedBench(count: number): Promise<{ childId: string; ms: number }>;
  /** Shows the tab for the stored bench child, timing from the mount to its day list and badges. */
  mountBench(): Promise<number>;
}
