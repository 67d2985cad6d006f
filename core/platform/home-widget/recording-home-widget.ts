import type { HomeWidget, WidgetTarget } from './home-widget';

export type HomeWidgetCall =
  | { call: 'getWidgetData'; key: string }
  | { call: 'saveWidgetData'; key: string; value: string }
  | { call: 'updateWidget'; target: WidgetTarget };

/**
 * Widget storage in memory that keeps every request, for tests. A test plays the widget by
 * writing `stored` itself; `failing` makes every request raise, as a broken plugin would.
 */
export class RecordingHomeWidget implements HomeWidget {
  readonly calls: HomeWidgetCall[] = [];
  readonly stored = new Map<string, string>();
  failing: Error | null = null;
  /** What the platform answers to a redraw. */
  redrawn = true;

  async getWidgetData(key: string): Promise<string | null> {
    this.record({ call: 'getWidgetData', key });
    return this.stored.get(key) ?? null;
  }

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.record({ call: 'saveWidgetData', key, value });
    this.stored.set(key, value);
  }

  async updateWidget(target: WidgetTarget): Promise<boolean> {
    this.record({ call: 'updateWidget', target });
    return this.redrawn;
  }

  /** The keys written, in order. */
  get writtenKeys(): string[] {
    return this.calls.flatMap((call) => (call.call === 'saveWidgetData' ? [call.key] : []));
  }

  private record(call: HomeWidgetCall): void {
    this.calls.push(call);
    if (this.failing !== null) throw this.failing;
  }
}
