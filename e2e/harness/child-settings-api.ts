import type { SeedChild } from './dashboard-api';
import type { SignedInUser } from './stand-in-sign-in';

export interface ChildSettingsScenario {
  /** The children of the signed-in user's own account; each gets the five built-in buttons. */
  children: SeedChild[];
  /** The child stored as the default child. */
  defaultChild?: string;
  /** Custom types of the account, stored as pulled, with a button for every child. */
  customTypes?: { name: string; icon: string }[];
  /** The buttons' positions are the times they were made, as an older app stored them. */
  timePositions?: boolean;
  /** Whether the child has care notes. */
  care?: string;
  /** The child's birthday as ISO text. */
  birthday?: string;
}

export interface StoredButton {
  type: string;
  position: number | null;
  isEnabled: boolean | null;
}

export interface StoredType {
  id: string;
  name: string | null;
  slug: string | null;
  icon: string | null;
  isDeleted: boolean | null;
}

export interface LoggedEvent {
  name: string;
  data: Record<string, unknown> | null;
}

/** What the child settings and care tabs' browser tests reach of their page. */
export interface ChildSettingsApi {
  startSignIn(email: string): Promise<void>;
  /** Completes the sign-in; later resets store the children in the user's own account. */
  finishSignIn(code: string): Promise<SignedInUser>;
  /** Stores the scenario and starts at the home as a new start would. */
  reset(scenario: ChildSettingsScenario): Promise<void>;
  /** Starts the app again over what is stored, as the next start would. */
  restart(): Promise<void>;
  childIds(): Promise<Record<string, string>>;
  /** The child's stored buttons in their order. */
  buttons(name: string): Promise<StoredButton[]>;
  /** The account's custom types, deleted ones too. */
  types(): Promise<StoredType[]>;
  preference(key: string): Promise<unknown>;
  /** Events logged since the reset, screen views apart. */
  events(): LoggedEvent[];
  screens(): string[];
  /** Stores and pushes an activity of the child and type; answers its id. */
  logActivity(name: string, type: string): Promise<string>;
  activityDeleted(id: string): Promise<boolean | null>;
  /** The child's stored care notes. */
  care(name: string): Promise<string | null>;
  /** Marks the custom type deleted as a pull from another device would, its buttons kept. */
  markTypeDeleted(slug: string): Promise<void>;
  /** Makes the database refuse every write of the table, or lets it write again. */
  refuseWrites(table: string, refuse: boolean): Promise<void>;
  /** Waits for what follows the saves so far (the pushes they queue). */
  settled(): Promise<void>;
}
