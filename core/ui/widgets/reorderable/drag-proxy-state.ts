import type { ReactNode } from 'react';

/** The floating copy of the dragged row: what it shows and where, relative to the list. */
export class DragProxyState {
  element: ReactNode | null = null;
  width = 0;
  height = 0;
  left = 0;
  private top = 0;
  private opacity = 0;
  private redraw: () => void = () => {};

  /** The proxy's drawing registers here on each build; the list then redraws it. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
  }

  setWidget(
    element: ReactNode,
    source: { left: number; top: number; width: number; height: number },
  ) {
    this.element = element;
    this.left = source.left;
    this.top = source.top;
    this.width = source.width;
    this.height = source.height;
    this.redraw();
  }

  /** Shows another element in the same place (the row was redrawn, or the drag ended). */
  replaceWidget(element: ReactNode): void {
    this.element = element;
    this.redraw();
  }

  hide(): void {
    this.element = null;
    this.redraw();
  }

  get offset(): number {
    return this.top;
  }

  set offset(top: number) {
    this.top = top;
    this.redraw();
  }

  get decorationOpacity(): number {
    return this.opacity;
  }

  set decorationOpacity(opacity: number) {
    this.opacity = opacity;
    this.redraw();
  }
}
