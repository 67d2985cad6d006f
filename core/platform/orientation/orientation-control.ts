/** Which ways the screen may turn. */
export interface OrientationControl {
  /** Portrait up and down and landscape left and right. */
  allowAll(): Promise<void>;
  /** Portrait up and down only. */
  allowPortrait(): Promise<void>;
}
