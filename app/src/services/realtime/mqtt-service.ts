import { Log } from 'lumo-core/common/log';
import { isJsonMap, type JsonMap } from 'lumo-core/models/json/json-map';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { BaseMqttService } from 'lumo-core/services/realtime/base-mqtt-service';
import { MessageSyncService } from '../message-sync/message-sync-service';

/**
 * The app's realtime feed: every change message received is applied to the local database,
 * signalled on `changes`, and the children list is asked to reload.
 */
export class MqttService extends BaseMqttService {
  /** Reloads the children list from its first page; set by the app shell once it has one. */
  childListReload: (() => void | Promise<void>) | null = null;

  /** Handles the text of one received message; never fails. */
  override async processPayload(text: string): Promise<void> {
    try {
      const message = decodeMessage(text);
      if (message !== null) {
        await AnalyticsMixin.logEvent('mqtt', { keys: Object.keys(message).join(',') });
      }
      await MessageSyncService.process(message);
    } catch (error) {
      Log.e(`MqttService: Error decoding activity payload: ${String(error)}`, error);
      return;
    }
    this.changes.next(true);
    const reload = this.childListReload;
    if (reload === null) {
      Log.w('MqttService: Context is null');
      return;
    }
    try {
      await reload();
      Log.d('MqttService: Child bloc fetched');
    } catch (error) {
      Log.w(`MqttService: Error fetching child bloc: ${String(error)}`, error);
    }
  }
}

/** The message as a string-keyed map, or null; any other JSON value fails. */
function decodeMessage(text: string): JsonMap | null {
  const decoded: unknown = JSON.parse(text);
  if (decoded !== null && !isJsonMap(decoded)) throw new Error('the payload is not a JSON object');
  return decoded;
}
