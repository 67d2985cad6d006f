/** What the list and calendar gallery offers the browser tests, as `window.listCalendarGallery`. */
export interface ListCalendarGalleryApi {
  /** Every `onItemMove` as [dragged key, key of the row whose place it takes]. */
  moves: [string, string][];
  /** Every `onItemMoveDone`, with the page's time of the call in ms. */
  done: { key: string; atMs: number }[];
  /** The page's time of the last pointer release, in ms. */
  releasedAtMs: number | null;
  /** The pointer id of the last pointer down. */
  pointerId: number | null;
  /** Haptic impacts asked for so far. */
  impacts: number;
  /** The list's keys in the owner's order. */
  order(): string[];
  /** Removes a row from the owner's data. */
  removeRow(key: string): void;
  /** The list's scroll offset after each scroll event since the last `clearScrolls`. */
  scrolls: number[];
  clearScrolls(): void;
  /** Every `onDaysChanged`, days as "yyyy-MM-dd". */
  daysChanges: {
    startDate: string;
    endDate: string;
    selectedDay: string;
    isPageChanged: boolean;
  }[];
  /** Every `onCalendarReady`, days as "yyyy-MM-dd". */
  ready: { visibleFirstDay: string; visibleLastDay: string }[];
  /** The text of every log line. */
  logLines: string[];
  /** Redraws the calendar's owner with new maps, as a reload of its entries would. */
  rebuildOwner(): void;
}
