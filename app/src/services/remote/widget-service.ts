import type { Observable } from 'rxjs';
import { appServices } from '../app-services';
import type { AuthenticationSource } from '../snapshots/remote-service';
/** The home-screen widgets of the execution context. */
export interface WidgetService {
  /** Follows the sign-in state, so the widgets hear of each change of user. */
  init(bloc: AuthenticationSource): Promise<void>;
  /**
   * Writes the snapshot of all children for the widgets under the widget data key "children";
   * does nothing where there are no widgets. Callers do not wait for it; it never raises.
   */
  sendAllChildren(): Promise<void>;
  /**
   * Saves what the widget logged, then writes everything it shows: at start, on sign-in and
   * sign-out, on a pull to refresh and a change of language. It never raises.
   */
  syncAll(): Promise<void>;
  /** Writes the widget's texts in the saved app language, after a change of language. Never raises. */
  sendLocalizations(): Promise<void>;
  /**
   * What the widget asked for by the URI its tap opened: the activities it logged, and the
   * timers it started as well for a timer URI. Nothing for none or another URI; never raises.
   */
  interactiveCallback(uri: string | null): Promise<void>;
  /** True after something logged on a widget was saved: screens may show old data. */
  readonly refreshes: Observable<boolean>;
}

/** The widget service of this context's services. */
export const WidgetService = {
  get instance(): WidgetService {
    return appServices().widgets;
  },
};
