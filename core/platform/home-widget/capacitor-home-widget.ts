import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { HomeWidget, WidgetTarget } from './home-widget';

/**
 * The native half of the widget: the app's own plugin over the shared preferences the widget
 * reads and the widget receiver's redraw. It is not built yet (it needs the Android SDK).
 */
interface HomeWidgetPlugin {
  getData(options: { key: string }): Promise<{ value: string | null }>;
  saveData(options: { key: string; value: string }): Promise<void>;
  updateWidget(options: { androidName: string; iOSName: string }): Promise<{ updated: boolean }>;
  setAppGroupId(options: { groupId: string }): Promise<void>;
  addListener(
    event: 'widgetClicked',
    listener: (event: { uri: string | null }) => void,
  ): Promise<PluginListenerHandle>;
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

  /** The storage group the app shares with its widgets. */
  async setAppGroupId(groupId: string): Promise<void> {
    await plugin.setAppGroupId({ groupId });
  }

  /** Runs `callback` with the address each tap on a widget opens. */
  async registerInteractivityCallback(
    callback: (uri: string | null) => Promise<void>,
  ): Promise<void> {
    await plugin.addListener('widgetClicked', ({ uri }) => void callback(uri));
  }
}
