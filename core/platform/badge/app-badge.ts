/** The number on the app's icon. */
export interface AppBadge {
  /** Whether the device shows a number on the app's icon at all. */
  isSupported(): Promise<boolean>;
  /** Shows `count` on the icon; 0 clears it. */
  set(count: number): Promise<void>;
}
