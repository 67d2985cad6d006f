import type { Subject } from 'rxjs';
import type { ActivityDetailBloc } from '../../blocs/activity-detail/activity-detail-bloc';
import type { ChildFetch } from '../../blocs/child/child-event';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { OverlayHost } from '../overlay-host';
import type { SuccessScreenRequest } from '../celebration/success-screen-request';

/** The child screen's tabs, as the sheet moves them. */
export interface ChildTabController {
  animateTo(index: number, durationMs: number): void;
}

/** What the add/edit sheet is opened with. */
export interface EditSheetRequest {
  screen: ChildScreenHandle;
  child: ChildModel;
  activity: ActivityModel | null;
  isCopy: boolean;
  detailBloc: ActivityDetailBloc | null;
}

/** The sheet closes with the saved activity, or with none. */
export type EditSheetHost = OverlayHost<EditSheetRequest, ActivityModel | null>;

/** The host a child screen makes once for its sheet. */
export function newEditSheetHost(): EditSheetHost {
  return new OverlayHost<EditSheetRequest, ActivityModel | null>(null);
}

/** The child's settings tab, where the sheet's settings button leads. */
export const SETTINGS_TAB = 5;

/** What the child screen lends to the sheet it opens and to the deletion it confirms. */
export interface ChildScreenHandle {
  child: ChildModel;
  sheetHost: EditSheetHost;
  successHost: OverlayHost<SuccessScreenRequest, void>;
  /** Hears true when the sheet closes and as a save proceeds. */
  editActivityChange: Subject<boolean>;
  tabs: ChildTabController;
  /** The root child bloc. */
  childBloc: { add(event: ChildFetch): void };
  reloadActivityLists(): void;
  /** Whether the child screen is the page on view (not under another page). */
  isShown(): boolean;
  /** Closes the page on top of the child screen's stack. */
  closePage(): void;
  /** Shows the posts list above the sheet. */
  openPosts(): void;
  translate: (key: string) => string;
}
