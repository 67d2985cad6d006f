import type { HomeWidget } from 'lumo-core/platform/home-widget/home-widget';

/**
 * One of the lists the widget appends to ("activities", "timers"), each element one record's
 * JSON. The widget may append while the app works through the list, so the app takes out only
 * the elements it handled and writes the rest back.
 */
export class WidgetList {
  constructor(
    private readonly widget: HomeWidget,
    readonly key: string,
  ) {}

  /** The stored text, or null when the widget has stored nothing under the key. */
  read(): Promise<string | null> {
    return this.widget.getWidgetData(this.key);
  }

  /**
   * The list as stored now without the `handled` elements (each taken out once, compared by
   * its JSON): what is left for the next pass.
   */
  async remaining(handled: readonly unknown[]): Promise<unknown[]> {
    const text = await this.read();
    const stored = text === null ? [] : decodeList(text);
    const left = [...stored];
    for (const element of handled) {
      const json = JSON.stringify(element);
      const index = left.findIndex((candidate) => JSON.stringify(candidate) === json);
      if (index >= 0) left.splice(index, 1);
    }
    return left;
  }
}

/**
 * The elements of a stored list.
 *
 * @throws SyntaxError or TypeError when the text is not a JSON list.
 */
export function decodeList(text: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('the widget list is not a JSON list');
  return decoded;
}
