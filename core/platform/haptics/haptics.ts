/** The device's vibration motor, for short taps of feedback. */
export interface Haptics {
  /** One light impact; a device without a motor does nothing. */
  lightImpact(): Promise<void>;
}
