import { Subject } from 'rxjs';
import { newEditSheetHost, type EditSheetHost } from '../activity-sheet/child-screen-handle';
import { newSearchHost, type SearchHost } from '../activity-search/search-request';
import type { SuccessScreenRequest } from '../celebration/success-screen-request';
import { OverlayHost } from '../overlay-host';

/** What one child screen makes once and keeps while it is mounted: its overlays and streams. */
export interface ChildScreenParts {
  sheetHost: EditSheetHost;
  successHost: OverlayHost<SuccessScreenRequest, void>;
  searchHost: SearchHost;
  /** Asks the tabs to refresh. */
  refresh: Subject<boolean>;
  /** Says that the add/edit sheet closed or that a save from it made progress. */
  activityChange: Subject<boolean>;
  /** The name of this screen's entry in the root registry of activity callbacks. */
  callbacksId: string;
}

let screensMade = 0;

export function newChildScreenParts(childId: string): ChildScreenParts {
  screensMade += 1;
  return {
    sheetHost: newEditSheetHost(),
    successHost: new OverlayHost<SuccessScreenRequest, void>(undefined),
    searchHost: newSearchHost(),
    refresh: new Subject<boolean>(),
    activityChange: new Subject<boolean>(),
    callbacksId: `child-${childId}-${screensMade}`,
  };
}
