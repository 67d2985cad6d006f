import type { Observable } from 'rxjs';
import { appServices } from '../app-services';
import type { AuthenticationSource } from '../snapshots/remote-service';
export interface SendUpdateChildOptions {
  /** The child was deleted: the watch is told to drop it. */
  isDeleted?: boolean;
}

/** The watch of the execution context. On this platform there is no watch to send to. */
export interface WatchAppService {
  /** Follows the sign-in state, so the watch hears of each change of user. */
  init(bloc: AuthenticationSource): Promise<void>;
  /**
   * Tells the watch about a change of the child; with `isDeleted` it sends the child's removal.
   * Never raises to the caller.
   */
  sendUpdateChild(childId: string, options?: SendUpdateChildOptions): Promise<void>;
  /** Sends the watch everything it shows, wherever the widgets are synced. Never raises. */
  syncAll(): Promise<void>;
  /** Sends the watch its texts in the saved app language, after a change of language. */
  sendLocalizationsToWatch(): Promise<void>;
  /** True after something logged on the watch was saved: screens may show old data. */
  readonly refreshes: Observable<boolean>;
}

/** The watch service of this context's services. */
export const WatchAppService = {
  get instance(): WatchAppService {
    return appServices().watch;
  },
};
