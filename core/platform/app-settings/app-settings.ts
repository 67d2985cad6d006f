/** The system settings of this app, where the user grants what the app was refused. */
export interface AppSettings {
  /** Opens the app's page of the system settings. */
  open(): Promise<void>;
}
