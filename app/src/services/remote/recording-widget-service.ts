import { Subject } from 'rxjs';
import type { SurfaceCall } from '../surface-call';
import type { WidgetService } from './widget-service';

/** Keeps every request instead of writing widget data; pass one list to several surfaces to keep their order. */
export class RecordingWidgetService implements WidgetService {
  /** A test sends on it as the surface would after saving what was logged there. */
  readonly refreshes = new Subject<boolean>();

  constructor(readonly calls: SurfaceCall[] = []) {}

  async init(): Promise<void> {
    this.calls.push({ call: 'WidgetService.init', id: null });
  }

  async sendAllChildren(): Promise<void> {
    this.calls.push({ call: 'WidgetService.sendAllChildren', id: null });
  }

  async syncAll(): Promise<void> {
    this.calls.push({ call: 'WidgetService.syncAll', id: null });
  }

  async sendLocalizations(): Promise<void> {
    this.calls.push({ call: 'WidgetService.sendLocalizations', id: null });
  }

  async interactiveCallback(uri: string | null): Promise<void> {
    this.calls.push({ call: 'WidgetService.interactiveCallback', id: null, details: { uri } });
  }
}
