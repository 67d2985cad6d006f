/** What a recognised drag drives: each vertical movement, the release and a cancel. */
export interface Drag {
  update(deltaY: number): void;
  end(): void;
  cancel(): void;
}

/** How far a pointer may wander during the hold before it counts as a scroll, not a hold. */
const HOLD_SLOP_PX = 18;

/**
 * Turns one pointer into a drag once it has been held still for `holdMs`: a pointer that lifts
 * or wanders off before then starts nothing. Touch and mouse pointers only.
 */
export class DelayedDragRecognizer {
  private readonly pointerId: number;
  private readonly startX: number;
  private readonly startY: number;
  private lastY: number;
  private timer: ReturnType<typeof setTimeout> | null;
  private drag: Drag | null = null;

  constructor(
    down: PointerEvent,
    holdMs: number,
    private readonly onStart: () => Drag | null,
  ) {
    this.pointerId = down.pointerId;
    this.startX = down.clientX;
    this.startY = down.clientY;
    this.lastY = down.clientY;
    this.timer = setTimeout(this.accept, holdMs);
    window.addEventListener('pointermove', this.moved);
    window.addEventListener('pointerup', this.released);
    window.addEventListener('pointercancel', this.cancelled);
    // Once dragging, a touch must move the row and not scroll the page under it.
    window.addEventListener('touchmove', this.keepTouchForDrag, { passive: false });
  }

  /** Whether this kind of pointer may start a drag. */
  static accepts(down: PointerEvent): boolean {
    if (down.pointerType === 'touch') return true;
    return down.pointerType === 'mouse' && down.button === 0;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    window.removeEventListener('pointermove', this.moved);
    window.removeEventListener('pointerup', this.released);
    window.removeEventListener('pointercancel', this.cancelled);
    window.removeEventListener('touchmove', this.keepTouchForDrag);
  }

  private readonly accept = (): void => {
    this.timer = null;
    this.drag = this.onStart();
    if (this.drag === null) this.dispose();
  };

  private readonly moved = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    if (this.drag === null) {
      // The drag starts from where the pointer rests when the hold is recognised.
      this.lastY = event.clientY;
      const wandered = Math.hypot(event.clientX - this.startX, event.clientY - this.startY);
      if (wandered > HOLD_SLOP_PX) this.dispose();
      return;
    }
    const deltaY = event.clientY - this.lastY;
    this.lastY = event.clientY;
    if (deltaY !== 0) this.drag.update(deltaY);
  };

  private readonly released = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    const drag = this.drag;
    this.dispose();
    drag?.end();
  };

  private readonly cancelled = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    const drag = this.drag;
    this.dispose();
    drag?.cancel();
  };

  private readonly keepTouchForDrag = (event: TouchEvent): void => {
    if (this.drag !== null && event.cancelable) event.preventDefault();
  };
}
