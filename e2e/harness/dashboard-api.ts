import type { SignedInUser } from './stand-in-sign-in';

/** The home's bench family: children with a year of activities between them. */
export const BENCH_CHILDREN = 5;
export const BENCH_ACTIVITIES = 20_000;

/** A child the home's browser tests seed, with what its card shows. */
export interface SeedChild {
  name: string;
  gender?: 'male' | 'female';
  timerIsAlarmed?: boolean;
  /** Went-potty and accident activities, spread over the last hours. */
  wentPotty?: number;
  accidents?: number;
  /** One activity whose time is unknown. */
  untimedActivity?: boolean;
  /** A running timer, which the timers display on the card shows. */
  runningTimer?: boolean;
  isDeleted?: boolean;
}

/**
 * Who the home knows at its start. Without one nothing is said of the user: no profile loads
 * and the sign-in status stays unknown. "none" is signed out before any profile has loaded;
 * the anonymous users are signed out, one of them with an account of its own that holds the
 * seeded children, the other without one.
 */
export type ScenarioUser = 'none' | 'anonymous' | 'anonymous-without-children' | 'signed-in';

export interface DashboardScenario {
  children: SeedChild[];
  /** The name of the child stored as the default child. */
  defaultChild?: string;
  user?: ScenarioUser;
  /** Stored before the start; the home's prompt preferences not named here are removed. */
  preferences?: Record<string, string | number | boolean>;
}

/** What the home's browser tests reach of its page. */
export interface DashboardApi {
  /**
   * Stores only the scenario's children and shows the home as a new start would: a new root
   * state, the first children list asked for, nothing recorded yet.
   */
  reset(scenario: DashboardScenario): Promise<void>;
  /** The ids of the stored children by name, read from the database. */
  childIds(): Promise<Record<string, string>>;
  /** The reload flag of every child list fetch since the reset. */
  fetches(): boolean[];
  /** The actions of every background task queued since the reset, each in its order. */
  tasks(): string[][];
  /** The watch's and the widgets' syncs since the reset, in order. */
  surfaceSyncs(): string[];
  /** The route names on the root stack, bottom first. */
  names(): string[];
  /** Analytics events logged since the reset. */
  events(): string[];
  /** Sends a refresh as the push messages, the watch or the widgets would, or rings an alarm. */
  poke(source: 'push' | 'watch' | 'widget' | 'alarm'): void;
  /** Makes every later read of the children fail, or work again. */
  breakChildren(broken: boolean): Promise<void>;
  /** Reloads the children list, as any screen may ask. */
  reload(): void;
  /** Saves one more went-potty activity for the child, as another device would. */
  logWentPotty(name: string): Promise<void>;
  /** Opens the add/edit activity sheet over the home for a new activity of the child. */
  openSheet(name: string): Promise<void>;
  /** Analytics events logged since the reset, with their parameters. */
  loggedEvents(): Promise<{ name: string; parameters: unknown }[]>;
  /** A stored preference's value; null when none. */
  preference(key: string): Promise<unknown>;
  /** Handles a link as the deep links would when the app is opened by it. */
  openLink(link: string): Promise<void>;
  /** Ends a redemption in an error, as the invitation bloc does; null: no reason given. */
  failInvitation(errorKey: 'is_redeemed' | 'cannot_invite_self' | null): void;
  /** The store review prompts asked for since the page opened. */
  reviewRequests(): number;
  /** The account the stored user is in now, or null. */
  currentAccountId(): Promise<string | null>;
  /** Starts an e-mail sign-in through the sign-in service; the stand-in "sends" the code. */
  startSignIn(email: string): Promise<void>;
  /** Completes it with the code: the user is stored with their own account. */
  finishSignIn(code: string): Promise<SignedInUser>;
  /** Signs out as the drawer does; the local data go. */
  signOut(): Promise<void>;
  /** The parameters of each analytics event of the name since the reset. */
  eventParameters(name: string): (Record<string, unknown> | null)[];
  /** Stores only the bench family; answers how long that took, in milliseconds. */
  seedBench(): Promise<number>;
}
