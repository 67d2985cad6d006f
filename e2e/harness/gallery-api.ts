/** What the gallery page offers the browser tests, as `window.gallery`. */
export interface GalleryApi {
  /** The asset paths of every picture the page shows. */
  pictures(): string[];
  /** Loads and starts every animation; one outcome per animation file. */
  playAnimations(): Promise<AnimationOutcome[]>;
  /** Holds every playing animation at this share of its length, for a steady screenshot. */
  holdAnimations(share: number): void;
  /** Fetches and decodes every sound. */
  decodeSounds(): Promise<SoundReport[]>;
  /** Waits until the alarm started by its button has come round to its start again. */
  alarmLooped(timeoutMs: number): Promise<AlarmReport>;
}

export interface AnimationOutcome {
  file: string;
  error: string | null;
  frames: number;
  seconds: number;
  width: number;
  height: number;
}

export interface SoundReport {
  file: string;
  error: string | null;
  bytes: number;
  seconds: number;
  /** The loudest sample at the start and at the end of the sound (0 to 1). */
  edges: { start: number; end: number };
  peak: number;
}

export interface AlarmReport {
  looped: boolean;
  ended: boolean;
  paused: boolean;
  seconds: number;
}
