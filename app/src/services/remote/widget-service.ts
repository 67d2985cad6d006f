import { appServices } from '../app-services';
/** The home-screen widgets of the execution context. */
export interface WidgetService {
  /**
   * Writes the snapshot of all children for the widgets under the widget data key "children";
   * does nothing where there are no widgets. Callers do not wait for it; it never raises.
   */
  sendAllChildren(): Promise<void>;
}

/** The widget service of this context's services. */
export const WidgetService = {
  get instance(): WidgetService {
    return appServices().widgets;
  },
};
