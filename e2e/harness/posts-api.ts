/** A post stored before the screen opens; unnamed fields take plain defaults. */
export interface SeedPost {
  id: string;
  title?: string;
  content?: string | null;
  link?: string | null;
  listImage?: string | null;
  featureImage?: string | null;
  comments?: number;
  likes?: number;
  isLiked?: boolean;
  /** Minutes before now it was published; the list is newest first. */
  minutesAgo?: number;
}

export interface PostsScenario {
  posts: SeedPost[];
  /** Stores that many more posts, "Post 1" the newest, published after the named ones. */
  generated?: number;
  /** A visitor who has not signed in, or a signed-in user (the default). */
  user?: 'signed-in' | 'anonymous';
}

/** What the posts' test page offers its browser tests, as `window.postsPage`. */
export interface PostsApi {
  /** Stores the scenario and shows the home as a new start would. */
  reset(scenario: PostsScenario): Promise<void>;
  /** Opens a path as a link would (no screen in hand). */
  open(path: string): void;
  /** The root stack's route names, bottom first. */
  names(): string[];
  /** The events logged since the reset, without the screen views, and the screens reported. */
  events(): { name: string; data: Record<string, unknown> | null }[];
  screens(): string[];
  /** The texts handed to the share sheet, and the addresses opened outside the app. */
  shared(): string[];
  launched(): string[];
  /** What the posts list bloc was sent since the reset, as "Name:props". */
  listEvents(): string[];
  /** Settles once the posts list bloc has handled what it was sent, a pull's reload included. */
  listSettled(): Promise<void>;
}
