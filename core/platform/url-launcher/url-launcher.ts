/** Opens addresses outside the app: the browser, a store's app, another app by its link. */
export interface UrlLauncher {
  /** Whether this device has something that opens `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the application that opens it; settles once it was handed over. */
  open(url: string): Promise<void>;
}
