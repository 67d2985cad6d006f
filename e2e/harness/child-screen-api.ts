import type { SeedChild } from './dashboard-api';
import type { SignedInUser } from './stand-in-sign-in';

export interface ChildScreenScenario {
  /** The children of the signed-in user's own account. */
  children: SeedChild[];
  /** A child of another account, which the user may see but not change. */
  foreignChild?: string;
  /** Signs the user in as an anonymous visitor. */
  anonymous?: boolean;
}

/** One request for background work, as the screens asked for it. */
export interface AskedTask {
  actions: string[];
  itemId: string | null;
}

export interface LoggedEvent {
  name: string;
  data: Record<string, unknown> | null;
}

/** What the child screen's browser tests reach of its page. */
export interface ChildScreenApi {
  /** Stores the scenario for a signed-in user and shows the home as a new start would. */
  reset(scenario: ChildScreenScenario): Promise<void>;
  childIds(): Promise<Record<string, string>>;
  /** The root stack's route names, bottom first. */
  names(): string[];
  /** The screen names reported and the events logged since the reset. */
  screens(): string[];
  events(): LoggedEvent[];
  /** Opens a path as a link would. */
  open(path: string): void;
  /** Opens a child's screen as a tapped notification does. */
  openFromNotification(name: string): Promise<void>;
  /**
   * Stores an activity of the child with the note, a minute earlier than the one stored before;
   * answers its id. Pushed to the stand-in only when asked.
   */
  logActivity(
    name: string,
    note: string,
    options?: { mainChildElsewhere?: boolean; push?: boolean },
  ): Promise<string>;
  /**
   * Stores activities of the child at the given times, as new rows: of a built-in type by its
   * value, or of a custom type stored before by its slug.
   */
  logActivitiesAt(
    name: string,
    typeValue: string,
    times: { happenedAt: string; endedAt?: string; note?: string; wiped?: boolean }[],
  ): Promise<void>;
  /** Holds every load of an activity's options (so every activity list's load) until let go. */
  holdActivityLoads(hold: boolean): void;
  /** Stores a custom type in the account of the child; answers its slug. */
  storeCustomType(childName: string, typeName: string, icon: string): Promise<string>;
  /** Whether the stored child or activity is soft-deleted; null when not stored. */
  childDeleted(name: string): Promise<boolean | null>;
  activityDeleted(id: string): Promise<boolean | null>;
  /** Makes the database refuse every write of a child, or lets it write again. */
  refuseChildSaves(refuse: boolean): Promise<void>;
  /** The live activities of a child, by note. */
  notes(name: string): Promise<string[]>;
  /**
   * Stores an insight of the child with the given JSON text of its entries, made `minutesAgo`
   * before now; answers its id.
   */
  storeInsight(name: string, insights: string | null, minutesAgo?: number): Promise<string>;
  /** Makes reading the stored insights fail (the table is moved aside), or mends it. */
  refuseInsightReads(refuse: boolean): Promise<void>;
  /** The background work asked for since the reset. */
  tasks(): AskedTask[];
  /** Sets the app's language as the language picker does; the texts stay English. */
  setLanguage(code: string): Promise<void>;
  /** Starts an e-mail sign-in through the sign-in service; the stand-in "sends" the code. */
  startSignIn(email: string): Promise<void>;
  /** Completes it with the code and moves the children into the user's own account, pushed. */
  finishSignIn(code: string): Promise<SignedInUser>;
}
