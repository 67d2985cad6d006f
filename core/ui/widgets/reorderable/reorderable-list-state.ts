import type { ReactNode } from 'react';
import { detach } from '../../../common/detach';
import { Log } from '../../../common/log';
import { platform } from '../../../services/context/services';
import { DelayedDragRecognizer, type Drag } from './delayed-drag-recognizer';
import { DragProxyState } from './drag-proxy-state';
import { ReorderableItemState } from './reorderable-item-state';
import { afterNextFrame, easeInOut, easeOut, linear, Tween } from './tween';

/** What a built row tells the list about itself. */
export interface ItemRegistration {
  element: () => HTMLElement | null;
  build: (state: ReorderableItemState) => ReactNode;
  redraw: () => void;
}

export interface ReorderableListCallbacks {
  /** Asks the owner to move the dragged entry to the place of the other one. */
  onItemMove: (draggedKey: string, newPositionKey: string) => boolean;
  /** The drag of this row has fully ended. */
  onItemMoveDone: (draggedKey: string) => void;
}

const HOLD_MS = 500;
const SLIDE_MS = 300;
const SETTLE_MS = 300;
const SCROLL_STEP_MS = 14;
// The slowest automatic scroll is this many px past the edge, divided by the divisor, a step.
const MIN_SCROLL_DISTANCE = 20;
const SCROLL_DIVISOR = 10;

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

interface PassedRow {
  key: string;
  distance: number;
}

const logger = Log.forClass('ReorderableList');

function lightImpact(): void {
  try {
    detach(platform().haptics.lightImpact(), (error) => logger.d('No haptic impact', error));
  } catch (error) {
    logger.d('No haptic impact', error);
  }
}

/** The nearest scrolling element from the handle up to the list, or the list's first child. */
function findScrollable(from: HTMLElement, list: HTMLElement): HTMLElement | null {
  for (let element: HTMLElement | null = from; element; element = element.parentElement) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
    if (element === list) break;
  }
  return list.firstElementChild instanceof HTMLElement ? list.firstElementChild : null;
}

/**
 * The state of one reorderable list: which row is dragged, the floating proxy, the rows' slide
 * animations and the automatic scrolling. The rows and the proxy register here; the list's
 * drawing and the browser's pointer events drive it.
 */
export class ReorderableListState implements Drag {
  readonly proxy = new DragProxyState();
  draggedKey: string | null = null;
  private pendingKey: string | null = null;
  private recognizer: DelayedDragRecognizer | null = null;
  private scrollable: HTMLElement | null = null;
  private scrolling = false;
  private rebuildScheduled = false;
  private lastReportedKey: string | null = null;
  private readonly items = new Map<string, ItemRegistration>();
  private readonly translations = new Map<string, Tween>();
  private settle: Tween | null = null;
  private listElement: HTMLElement | null = null;
  private shown = false;

  constructor(private callbacks: ReorderableListCallbacks) {}

  /** The list's element is on the page; called again after each redraw with the callbacks. */
  attach(element: HTMLElement, callbacks: ReorderableListCallbacks): void {
    this.listElement = element;
    this.callbacks = callbacks;
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
    this.settle?.stop();
    this.settle = null;
    for (const tween of this.translations.values()) tween.stop();
    this.translations.clear();
    this.recognizer?.dispose();
    this.recognizer = null;
    this.scrollable?.removeEventListener('scroll', this.scrolled);
    this.holdScrollAnchor(false);
    this.scrolling = false;
  }

  registerItem(key: string, item: ItemRegistration): void {
    this.items.set(key, item);
  }

  unregisterItem(key: string, item: ItemRegistration): void {
    if (this.items.get(key) === item) this.items.delete(key);
  }

  itemTranslation(key: string): number {
    return this.translations.get(key)?.value ?? 0;
  }

  /** The dragged row was drawn from a new configuration: the proxy follows it. */
  draggedItemUpdated(key: string): void {
    const item = this.items.get(key);
    if (key !== this.draggedKey || item === undefined || this.settle !== null) return;
    if (this.proxy.element === null) return;
    this.proxy.replaceWidget(item.build(ReorderableItemState.dragProxy));
  }

  /** A pointer went down on the handle of the row with this key. */
  startDragging(key: string, down: PointerEvent, handle: HTMLElement): void {
    const list = this.listElement;
    if (this.draggedKey !== null || list === null || !DelayedDragRecognizer.accepts(down)) return;
    this.scrollable = findScrollable(handle, list);
    this.settle?.stop();
    this.settle = null;
    this.pendingKey = key;
    this.lastReportedKey = null;
    this.recognizer?.dispose();
    this.recognizer = new DelayedDragRecognizer(down, HOLD_MS, this.dragStart);
  }

  private readonly dragStart = (): Drag | null => {
    if (this.draggedKey === null && this.pendingKey !== null) {
      this.draggedKey = this.pendingKey;
      this.pendingKey = null;
    }
    const key = this.draggedKey;
    const item = key === null ? undefined : this.items.get(key);
    const box = item === undefined ? null : this.boxOf(item);
    if (key === null || item === undefined || box === null) {
      this.draggedKey = null;
      return null;
    }
    lightImpact();
    item.redraw();
    this.proxy.setWidget(item.build(ReorderableItemState.dragProxy), box);
    this.proxy.decorationOpacity = 1;
    this.holdScrollAnchor(true);
    this.scrollable?.addEventListener('scroll', this.scrolled);
    return this;
  };

  update(deltaY: number): void {
    if (this.draggedKey === null) return;
    this.proxy.offset += deltaY;
    this.checkDragPosition();
    this.maybeScroll();
  }

  cancel(): void {
    this.end();
  }

  end(): void {
    this.release(true);
  }

  private release(firstCall: boolean): void {
    const key = this.draggedKey;
    if (key === null) return;
    if (firstCall) lightImpact();
    if (this.scrolling) {
      // The scroll step is still moving the rows: finish once it has been drawn.
      this.draggedKey = null;
      afterNextFrame(() => {
        this.draggedKey = key;
        this.release(false);
      });
      return;
    }
    if (this.rebuildScheduled) {
      afterNextFrame(() => {
        if (this.shown) this.release(false);
      });
      return;
    }
    this.scrollable?.removeEventListener('scroll', this.scrolled);
    this.holdScrollAnchor(false);
    const item = this.items.get(key);
    const rowBox = item === undefined ? null : this.boxOf(item);
    if (item === undefined || rowBox === null) {
      // The row is gone from the list: nothing to settle into, so end the drag here, or the
      // list would keep its dragged key and never start another drag.
      this.finishDrag(key);
      return;
    }
    const fromTop = this.proxy.offset;
    this.proxy.replaceWidget(item.build(ReorderableItemState.dragProxyFinished));
    this.settle = new Tween({
      from: 0,
      to: 1,
      durationMs: SETTLE_MS,
      curve: easeOut,
      onTick: (value) => {
        this.proxy.offset = fromTop + (rowBox.top - fromTop) * value;
        this.proxy.decorationOpacity = 1 - value;
      },
      onDone: () => {
        this.settle = null;
        this.finishDrag(key);
      },
    });
    this.recognizer?.dispose();
    this.recognizer = null;
  }

  private finishDrag(key: string): void {
    this.recognizer?.dispose();
    this.recognizer = null;
    this.draggedKey = null;
    this.proxy.hide();
    this.items.get(key)?.redraw();
    this.scrollable = null;
    this.callbacks.onItemMoveDone(key);
  }

  /**
   * The browser keeps a row in view by shifting the scroll offset when rows above it move;
   * while the owner reorders rows under the proxy, that would move the list on its own.
   */
  private holdScrollAnchor(held: boolean): void {
    if (this.scrollable !== null) this.scrollable.style.overflowAnchor = held ? 'none' : '';
  }

  private readonly scrolled = (): void => {
    this.checkDragPosition();
  };

  private boxOf(item: ItemRegistration): Box | null {
    const element = item.element();
    const list = this.listElement;
    if (element === null || list === null) return null;
    const row = element.getBoundingClientRect();
    const origin = list.getBoundingClientRect();
    return {
      top: row.top - origin.top,
      left: row.left - origin.left,
      width: row.width,
      height: row.height,
    };
  }

  /** Reports a move when the proxy has passed the middle of other rows; at most one a frame. */
  checkDragPosition(): void {
    const draggedKey = this.draggedKey;
    if (this.rebuildScheduled || draggedKey === null) return;
    const dragged = this.items.get(draggedKey);
    const draggedBox = dragged === undefined ? null : this.boxOf(dragged);
    if (draggedBox === null) return;
    const proxyTop = this.proxy.offset;
    const proxyBottom = proxyTop + draggedBox.height;
    const movingUp = proxyTop < draggedBox.top;
    const passed: PassedRow[] = [];
    for (const [key, item] of this.items) {
      if (key === draggedKey) continue;
      const box = this.boxOf(item);
      if (box === null) continue;
      const middle = box.top + box.height / 2;
      if (movingUp && box.top <= draggedBox.top && middle > proxyTop) {
        passed.push({ key, distance: middle - proxyTop });
      } else if (!movingUp && box.top >= draggedBox.top && middle < proxyBottom) {
        passed.push({ key, distance: proxyBottom - middle });
      }
    }
    const candidate = passed.reduce<PassedRow | null>(
      (nearest, row) => (nearest === null || row.distance < nearest.distance ? row : nearest),
      null,
    );
    if (candidate === null || candidate.key === draggedKey) return;
    if (candidate.key === this.lastReportedKey) return;

    afterNextFrame(() => (this.rebuildScheduled = false));
    this.rebuildScheduled = true;
    this.lastReportedKey = candidate.key;
    this.callbacks.onItemMove(draggedKey, candidate.key);
    const delta = movingUp ? -draggedBox.height : draggedBox.height;
    for (const row of passed) this.adjustItemTranslation(row.key, delta, draggedBox.height);
    this.lastReportedKey = null;
  }

  /** Lets a row glide from where it was drawn before a move to its place after it. */
  private adjustItemTranslation(key: string, delta: number, max: number): void {
    const running = this.translations.get(key);
    running?.stop();
    const start = Math.max(-max, Math.min(max, (running?.value ?? 0) + delta));
    const tween: Tween = new Tween({
      from: start,
      to: 0,
      durationMs: SLIDE_MS,
      curve: easeInOut,
      onTick: () => this.items.get(key)?.redraw(),
      onDone: () => {
        if (this.translations.get(key) === tween) this.translations.delete(key);
        this.items.get(key)?.redraw();
      },
    });
    this.translations.set(key, tween);
    this.items.get(key)?.redraw();
  }

  /** Scrolls a step when the proxy is past the scrolling list's top or bottom edge. */
  maybeScroll(): void {
    const scrollable = this.scrollable;
    const list = this.listElement;
    if (this.draggedKey === null || scrollable === null || list === null || this.scrolling) return;
    const area = scrollable.getBoundingClientRect();
    const top = area.top - list.getBoundingClientRect().top;
    const bottom = top + scrollable.clientHeight;
    const proxyTop = this.proxy.offset;
    const proxyBottom = proxyTop + this.proxy.height;
    const current = scrollable.scrollTop;
    const end = scrollable.scrollHeight - scrollable.clientHeight;
    let next: number;
    if (proxyTop < top && current > 0) {
      next = Math.max(0, current - Math.max(top - proxyTop, MIN_SCROLL_DISTANCE) / SCROLL_DIVISOR);
    } else if (proxyBottom > bottom && current < end) {
      next = Math.min(
        end,
        current + Math.max(proxyBottom - bottom, MIN_SCROLL_DISTANCE) / SCROLL_DIVISOR,
      );
    } else {
      return;
    }
    if (Math.abs(next - current) < 1) return;
    this.scrolling = true;
    new Tween({
      from: current,
      to: next,
      durationMs: SCROLL_STEP_MS,
      curve: linear,
      onTick: (offset) => (scrollable.scrollTop = offset),
      onDone: () => {
        this.scrolling = false;
        if (this.draggedKey === null || !this.shown) return;
        this.checkDragPosition();
        this.maybeScroll();
      },
    });
  }
}
