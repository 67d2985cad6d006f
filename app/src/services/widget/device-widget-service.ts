import { ConfigStore } from 'lumo-core/common/config/config-store';
import { Log } from 'lumo-core/common/log';
import { isJsonMap, type JsonMap } from 'lumo-core/models/json/json-map';
import type { UserModel } from 'lumo-core/models/user/user-model';
import type { HomeWidget, WidgetTarget } from 'lumo-core/platform/home-widget/home-widget';
import { savedLanguageTexts } from 'lumo-core/services/localisation/saved-language-texts';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import type { WidgetService } from '../remote/widget-service';
import { RemoteService } from '../snapshots/remote-service';
import { decodeList, WidgetList } from './widget-list';
import { widgetTextKeys } from './widget-text-keys';
import { pathSegments, widgetUriPasses } from './widget-uri-passes';

export interface DeviceWidgetServiceOptions {
  widget: HomeWidget;
  /** The platforms the app has a widget on; the widget works only where "android" is one. */
  platforms?: readonly string[];
}

const prefix = '>>>>>>>>>>>>>>>>>> WidgetService:';
const widgetPlatforms = ['ios', 'android'];
const iOSWidgetKind = 'Vandry_Widget';

/**
 * Writes what the home-screen widget shows (the user, the children with their buttons, its
 * texts) into the storage it shares with the app, and saves what a person logged on it.
 */
export class DeviceWidgetService extends RemoteService implements WidgetService {
  private readonly widget: HomeWidget;
  private readonly platforms: readonly string[];
  private readonly activities: WidgetList;
  private readonly timers: WidgetList;

  constructor(options: DeviceWidgetServiceOptions) {
    super();
    this.widget = options.widget;
    this.platforms = options.platforms ?? widgetPlatforms;
    this.activities = new WidgetList(this.widget, 'activities');
    this.timers = new WidgetList(this.widget, 'timers');
  }

  /** Every change of the sign-in state refreshes the widget. */
  override onAuthenticated(): Promise<void> {
    return this.syncAll();
  }

  isCompatiblePlatform(): boolean {
    const compatible = this.platforms.includes('android');
    Log.d(`>>>>>>>>>>>>>>>>>> RemoteService: isCompatiblePlatform ${compatible}`);
    return compatible;
  }

  /**
   * Saves what the widget logged and the timers it started (while the app was closed, say),
   * then writes the user, the children and the texts.
   */
  async syncAll(): Promise<void> {
    if (!this.isCompatiblePlatform()) return;
    await this.processActivities();
    await this.processTimers();
    await this.syncUser();
    await this.sendAllChildren();
    await this.sendLocalizations();
  }

  /** Writes "user"; without a signed-in user the widget keeps the last one it got. */
  async syncUser(): Promise<void> {
    if (!this.isCompatiblePlatform()) return;
    const user = await this.currentUser();
    if (user === null) return;
    await this.saveWidgetData('user', {
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
    });
  }

  async sendAllChildren(): Promise<void> {
    if (!this.isCompatiblePlatform()) return;
    try {
      await this.saveWidgetData('children', await this.getChildren());
    } catch (error) {
      logFailure(error);
    }
  }

  async sendLocalizations(): Promise<void> {
    if (!this.isCompatiblePlatform()) return;
    try {
      const texts = await savedLanguageTexts();
      const localizations = widgetTextKeys.map((key) => ({
        key,
        value: texts.translate(`widget.${key}`),
      }));
      await this.saveWidgetData('localizations', localizations);
    } catch (error) {
      logFailure(error);
    }
  }

  /**
   * Saves each activity the widget logged. One that fails is logged and stays in the list for
   * the next pass; the others are taken out of it, and what the widget appended meanwhile stays.
   */
  async processActivities(): Promise<void> {
    if (!this.isCompatiblePlatform()) return;
    try {
      const user = await this.currentUser();
      Log.d(`${prefix} processActivities`);
      const text = await this.activities.read();
      if (text === null) return;
      Log.d(text);
      const handled: unknown[] = [];
      for (const element of decodeList(text)) {
        try {
          await this.saveActivity(ActivityModel.fromJson(requireMap(element)), user);
          handled.push(element);
        } catch (error) {
          Log.w(`${prefix} processActivities: ${String(error)}`, error);
        }
      }
      await this.saveWidgetData('activities', await this.activities.remaining(handled));
    } catch (error) {
      logFailure(error);
    }
  }

  /**
   * Saves each timer the widget started, with an activity for it when the widget asked for one.
   * One that fails is logged and dropped; what the widget appended meanwhile stays in the list.
   */
  async processTimers(): Promise<void> {
    if (!this.isCompatiblePlatform()) return;
    try {
      const user = await this.currentUser();
      Log.d(`${prefix} processTimers`);
      const text = await this.timers.read();
      if (text === null) return;
      const elements = decodeList(text);
      Log.d(text);
      Log.d(JSON.stringify(elements));
      for (const element of elements) {
        try {
          await this.saveStartedTimer(requireMap(element), user);
        } catch (error) {
          Log.d(`${prefix} processTimers: ${String(error)}`, error);
        }
      }
      await this.saveWidgetData('timers', await this.timers.remaining(elements));
    } catch (error) {
      logFailure(error);
    }
  }

  /**
   * What the widget asked for by a URI (see `widgetUriPasses`): the activities it logged, and
   * with "child-timers" also the timers it started, activities first.
   */
  async interactiveCallback(uri: string | null): Promise<void> {
    if (uri === null) return;
    let parsed: URL;
    try {
      parsed = new URL(uri);
    } catch (error) {
      Log.w(`${prefix} interactiveCallback: not a URI`, error);
      return;
    }
    Log.d(`${prefix} interactiveCallback: ${JSON.stringify(pathSegments(parsed))}`);
    const passes = widgetUriPasses(parsed);
    if (passes.activities) await this.processActivities();
    if (passes.timers) await this.processTimers();
  }

  /** Stores the value's JSON text under the key and redraws the widget; never raises. */
  async saveWidgetData(key: string, value: unknown): Promise<void> {
    try {
      Log.d(`${prefix} saveWidgetData: key: ${key}`);
      await this.widget.saveWidgetData(key, JSON.stringify(value));
      const updated = await this.widget.updateWidget(widgetTarget());
      Log.d(`${prefix} saveWidgetData: ${key}: ${updated ? 'updated' : 'not updated'}`);
    } catch (error) {
      logFailure(error);
    }
  }

  private async saveStartedTimer(element: JsonMap, user: UserModel | null): Promise<void> {
    const timer = ChildTimerModel.fromJson(element);
    const saved = (await this.saveTimer(timer, user)) ?? timer;
    if (element.willCreateActivity === true) {
      const activity = new ActivityModel({
        id: saved.id,
        childId: saved.childId,
        activityType: saved.activityType,
        activityTypeId: saved.activityTypeId,
        happenedAt: saved.timerStartAt,
        endedAt: saved.timerStopAt,
      });
      await this.saveActivity(activity, user);
    }
    Log.d(`${prefix} processTimers, Model: ${JSON.stringify(saved.toJson())}}`);
  }

  /** The user the service holds, else the signed-in one, which it then holds. */
  private async currentUser(): Promise<UserModel | null> {
    this.user ??= await this.userRepository.getUser();
    return this.user;
  }
}

/** The app's widget, as a redraw names it: the receiver of the app's package on Android. */
export function widgetTarget(): WidgetTarget {
  return {
    androidName: `${ConfigStore.getOr('APP_PACKAGE_NAME', '')}.AppWidgetReceiver`,
    iOSName: iOSWidgetKind,
  };
}

function requireMap(element: unknown): JsonMap {
  if (!isJsonMap(element)) throw new TypeError('a widget list element is not a JSON object');
  return element;
}

function logFailure(error: unknown): void {
  Log.w('WidgetService Error', error, error instanceof Error ? error.stack : undefined);
}
