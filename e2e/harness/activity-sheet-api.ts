import type { SignedInUser } from './stand-in-sign-in';

/** How the sheet is opened for a test. */
export interface SheetOpening {
  /** The seeded activity to edit or copy; none for a new activity. */
  activity?: 'fluid' | 'potty' | 'full-photos';
  isCopy?: boolean;
  /** Opens it as the activity detail screen would, with its bloc. */
  fromDetail?: boolean;
}

/** A stored activity as the tests read it back. */
export interface StoredActivity {
  id: string;
  userId: string | null;
  activityType: string | null;
  pottyType: string | null;
  drinkSize: number | null;
  units: string | null;
  note: string | null;
  happenedAt: string | null;
  toldParents: boolean;
  wiped: boolean;
  flushedPotty: boolean;
  washedHands: boolean;
  isDeleted: boolean;
  otherChildIds: string[];
  photoIds: string[];
}

/** One thing the page or its screen did, in order. */
export interface HostCall {
  name: string;
  value: unknown;
}

/** What the activity sheet's page offers its browser tests. */
export interface ActivitySheetApi {
  ids: {
    child: string;
    ben: string;
    cleo: string;
    fluid: string;
    potty: string;
    fullPhotos: string;
  };
  open(opening: SheetOpening): void;
  /** Whether the opener has come back, and with what. */
  closedWith(): { saved: string | null } | null;
  calls(): HostCall[];
  activities(): Promise<StoredActivity[]>;
  setPreference(key: string, value: string | boolean): Promise<void>;
  preference(key: string): Promise<unknown>;
  /** Makes the database refuse every new or changed activity, or accept them again. */
  refuseActivities(refuse: boolean): Promise<void>;
  /** The sounds the page started, by address. */
  sounds(): string[];
  /** Starts an e-mail sign-in through the sign-in service; the stand-in "sends" the code. */
  startSignIn(email: string): Promise<void>;
  /** Completes it with the code and moves the children into the user's own account. */
  finishSignIn(code: string): Promise<SignedInUser>;
}
