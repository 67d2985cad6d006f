/** A code the camera read. */
export interface ScannedCode {
  /** The decoded text, exactly as read. */
  text: string;
  /** The symbology as the scanner names it ("QR_CODE", "EAN_13", ...). */
  format: string;
  /** The code's raw bytes; null when the scanner gives none. */
  bytes: Uint8Array | null;
}

/** A running camera that reads codes; ends with `stop`. */
export interface CameraScan {
  /** Whether the camera has a torch that `toggleTorch` can switch. */
  readonly hasTorch: boolean;
  /** Switches the torch on or off; does nothing on a camera without one. */
  toggleTorch(): Promise<void>;
  /** Turns the camera off; no code arrives afterwards. A second call does nothing. */
  stop(): Promise<void>;
}

/** The back camera as a code reader. */
export interface CameraScanner {
  /**
   * Starts the back camera with its picture in `view` and calls `onCode` for every code it
   * reads until the scan is stopped. A refused permission or a missing camera raises.
   */
  start(view: HTMLElement, onCode: (code: ScannedCode) => void): Promise<CameraScan>;
}
