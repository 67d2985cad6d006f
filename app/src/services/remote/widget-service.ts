/** The home-screen widgets of the execution context. */
export interface WidgetService {
  /**
   * Writes the snapshot of all children for the widgets under the widget data key "children";
   * does nothing where there are no widgets. Callers do not wait for it; it never raises.
   */
  sendAllChildren(): Promise<void>;
}

let installed: WidgetService | null = null;

/**
 * The service of the execution context: each context's start-up (and each test) installs the
 * form it runs on; asking before that is a bug.
 */
export const WidgetService = {
  /** The widget service of this context. */
  get instance(): WidgetService {
    if (installed === null) throw new Error('the widget service is not installed yet');
    return installed;
  },

  install(service: WidgetService): void {
    installed = service;
  },
};
