/** How an animation's progress (0 to 1) maps to its value's progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInOut: Curve = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  /** Called on every frame with the new value. */
  onTick: (value: number) => void;
  /** Called once when the value has reached `to`; never after `stop`. */
  onDone: () => void;
}

/** A value moving from one number to another over frames; `stop` leaves it where it is. */
export class Tween {
  value: number;
  private frame: number | null = null;
  private readonly startedAt = performance.now();

  constructor(private readonly options: TweenOptions) {
    this.value = options.from;
    this.frame = requestAnimationFrame(this.tick);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly tick = (): void => {
    const { from, to, durationMs, curve, onTick, onDone } = this.options;
    const progress = Math.min(1, (performance.now() - this.startedAt) / durationMs);
    this.value = from + (to - from) * curve(progress);
    onTick(this.value);
    if (progress < 1) {
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    this.frame = null;
    onDone();
  };
}

/** Runs `work` once the next frame has been drawn. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
