/** Runs work after a delay; passed in so that tests can move time by hand. */
export interface Timer {
  /** Runs `work` once after `ms`; returns the function that cancels it. */
  after(ms: number, work: () => void): () => void;
}
