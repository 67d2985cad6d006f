/** A news item stored before the screen opens; unnamed fields take plain defaults. */
export interface SeedNews {
  id: string;
  title?: string | null;
  summary?: string | null;
  content?: string | null;
  image?: string | null;
  /** Minutes before now it was published; the list is newest first. */
  minutesAgo?: number;
}

/** A product stored before the screen opens, as a pull stores it: without offers. */
export interface SeedProduct {
  id: string;
  name?: string | null;
  summary?: string | null;
  content?: string | null;
  whatUsersLike?: string | null;
  whatUsersDontLike?: string | null;
  link?: string | null;
  listImage?: string | null;
  featureImage?: string | null;
  minutesAgo?: number;
}

export interface ContentScenario {
  news?: SeedNews[];
  /** Stores that many more items, "News 1" the newest, published after the named ones. */
  generatedNews?: number;
  products?: SeedProduct[];
  /** A signed-in user (the default), a visitor who has not signed in, or no stored user. */
  user?: 'signed-in' | 'anonymous' | 'none';
  /** Whether the device can open the addresses handed to the launcher (true by default). */
  launcherOpens?: boolean;
  /** Shows the other-apps list of this app alone, in place of the app's routes. */
  ourAppsOf?: string;
}

/** What the content screens' test page offers its browser tests, as `window.contentPage`. */
export interface ContentApi {
  /** Stores the scenario and shows the home as a new start would. */
  reset(scenario: ContentScenario): Promise<void>;
  /** Opens a path as a link would (no screen in hand). */
  open(path: string): void;
  /** Pops every page above the home, as the navigator's way home does. */
  home(): void;
  /** The stored user's id; null when none is stored. */
  userId(): string | null;
  /** The events logged since the reset, without the screen views, and the screens reported. */
  events(): { name: string; data: Record<string, unknown> | null }[];
  screens(): string[];
  /** The texts handed to the share sheet; the addresses asked about and opened by the launcher. */
  shared(): string[];
  askedToOpen(): string[];
  launched(): string[];
  /** What the root news and products lists were sent since the reset, as "Name:props". */
  listEvents(): string[];
  /** The lines logged since the reset. */
  logLines(): string[];
}
