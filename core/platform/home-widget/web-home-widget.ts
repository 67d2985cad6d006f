import type { HomeWidget, WidgetTarget } from './home-widget';

/** The part of the page's `localStorage` the widget storage uses. */
export type WidgetTextStore = Pick<Storage, 'getItem' | 'setItem'>;

const keyPrefix = 'home_widget.';

/**
 * The widget storage of a browser, which has no home screen: the texts are kept in the page's
 * local storage, and a redraw is told to whoever draws a widget preview.
 */
export class WebHomeWidget implements HomeWidget {
  private readonly redrawListeners = new Set<() => void>();

  constructor(private readonly store: WidgetTextStore) {}

  async getWidgetData(key: string): Promise<string | null> {
    return this.store.getItem(keyPrefix + key);
  }

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.store.setItem(keyPrefix + key, value);
  }

  async updateWidget(_target: WidgetTarget): Promise<boolean> {
    for (const listener of this.redrawListeners) listener();
    return this.redrawListeners.size > 0;
  }

  /** Calls `listener` on every redraw asked; answers how to stop. */
  onRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }
}
