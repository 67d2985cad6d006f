/** The count on the app's launcher icon. */
export interface AppBadge {
  /** Whether this launcher shows a count on app icons. */
  isSupported(): Promise<boolean>;
  /** Shows `count` on the icon; 0 removes it. */
  setCount(count: number): Promise<void>;
}
