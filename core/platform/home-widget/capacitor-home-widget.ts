import { registerPlugin } from '@capacitor/core';
import type { HomeWidget, WidgetTarget } from './home-widget';

/**
 * The native half of the widget: the app's own plugin over the shared preferences the widget
 * reads and the widget receiver's redraw. It is not built yet (it needs the Android SDK).
 */
interface HomeWidgetPlugin {
  getData(options: { key: string }): Promise<{ value: string | null }>;
  saveData(options: { key: string; value: string }): Promise<void>;
  updateWidget(options: { androidName: string; iOSName: string }): Promise<{ updated: boolean }>;
}

const plugin = registerPlugin<HomeWidgetPlugin>('HomeWidget');

/** The phone's widget storage and redraw, through the app's widget plugin. */
export class CapacitorHomeWidget implements HomeWidget {
  async getWidgetData(key: string): Promise<string | null> {
    return (await plugin.getData({ key })).value;
  }

  async saveWidgetData(key: string, value: string): Promise<void> {
    await plugin.saveData({ key, value });
  }

  async updateWidget(target: WidgetTarget): Promise<boolean> {
    const { androidName, iOSName } = target;
    return (await plugin.updateWidget({ androidName, iOSName })).updated;
  }
}
