import { ConfigStore } from 'lumo-core/common/config/config-store';
import { Log } from 'lumo-core/common/log';
import { KeyedSerialQueue } from 'lumo-core/platform/files/keyed-serial-queue';
import {
  LiveActivityPlatformError,
  type LiveActivityBridge,
} from 'lumo-core/platform/live-activities/live-activity-bridge';
import type { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { savedLanguageTexts } from 'lumo-core/services/localisation/saved-language-texts';
import type { LiveActivityService } from '../remote/live-activity-service';
import { RemoteService } from '../snapshots/remote-service';

const createError = 'createOrUpdateActivity error: ';

/**
 * Mirrors each running timer as a lock-screen live activity, known by the timer's id. Calls
 * for one timer run one after another in arrival order, each waiting for the one before.
 */
export class DeviceLiveActivityService extends RemoteService implements LiveActivityService {
  private readonly locks = new KeyedSerialQueue();
  private texts: AppLocalizations | null = null;

  constructor(private readonly bridge: LiveActivityBridge) {
    super();
  }

  /** The sign-in state does not change what a live activity shows. */
  override async onAuthenticated(): Promise<void> {}

  createOrUpdateActivity(timerId: string): Promise<void> {
    return this.locks.run(timerId, () => this.showTimer(timerId));
  }

  /** Joins the timer's queue, so an update asked for earlier cannot bring the activity back. */
  endActivity(timerId: string): Promise<void> {
    return this.locks.run(timerId, () => this.endTimer(timerId));
  }

  /** The text table of the saved app language, loaded on first need and then kept. */
  async setLocalizations(): Promise<AppLocalizations> {
    this.texts ??= await savedLanguageTexts();
    return this.texts;
  }

  async _initLiveActivities(): Promise<void> {
    try {
      await this.bridge.init(`group.${ConfigStore.getOr('APP_PACKAGE_NAME', '')}`);
    } catch (error) {
      Log.w(`LiveActivities init error: ${String(error)}`, error);
    }
  }

  private async endTimer(timerId: string): Promise<void> {
    await this._initLiveActivities();
    try {
      await this.bridge.endActivity(timerId);
    } catch (error) {
      Log.d(`endActivity error: ${String(error)}`, error);
    }
  }

  private async showTimer(timerId: string): Promise<void> {
    try {
      const snapshot = await this.getTimer(timerId);
      if (snapshot === null) {
        Log.w(`Timer not found: ${timerId}`);
        return;
      }
      await this.setLocalizations();
      await this._initLiveActivities();
      const data = { timer: JSON.stringify(snapshot) };
      try {
        await this.bridge.updateActivity(timerId, data);
      } catch (error) {
        if (!(error instanceof LiveActivityPlatformError)) throw error;
        await this.bridge.createActivity(timerId, data, staleInMinutes(snapshot.duration));
      }
    } catch (error) {
      if (error instanceof LiveActivityPlatformError)
        Log.d(`${createError}${String(error)}`, error);
      else Log.e(`${createError}${String(error)}`, error);
    }
  }
}

/** A live activity counts as out of date once its timer's whole minutes have passed. */
function staleInMinutes(durationSeconds: number | null): number | null {
  return durationSeconds === null ? null : Math.ceil(durationSeconds / 60);
}
