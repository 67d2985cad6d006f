/** One call the page's elements made, in the order they came. */
export interface GalleryCall {
  name: string;
  /** A date-time as its standard text, a path, an event's data; null for none. */
  value: unknown;
}

/** What the media and date-time gallery page offers its browser tests. */
export interface MediaGalleryApi {
  /** Every call of a listener, action or analytics event so far. */
  calls(): GalleryCall[];
  /** The stored value of a preference. */
  preference(key: string): Promise<unknown>;
  /** Whether the element was empty when React first drew it. */
  emptyOnFirstFrame(): boolean;
}
