/** Whether the system may stop the app's background work to save the battery. */
export interface BatteryOptimization {
  /** True when the system's battery optimisation is off for this app. */
  isBatteryOptimizationDisabled(): Promise<boolean>;
  /** True when the phone maker's own battery saver is off for this app. */
  isManufacturerBatteryOptimizationDisabled(): Promise<boolean>;
}
