import { Subject, type Observable, type Subscription } from 'rxjs';
import type { AuthenticationState } from 'lumo-core/blocs/authentication/authentication-state';
import { Log } from 'lumo-core/common/log';
import { SourcePlatform } from 'lumo-core/models/enums/source-platform';
import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { savedLanguageTexts } from 'lumo-core/services/localisation/saved-language-texts';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { stringFromActivityType, type ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildActivityService } from '../../models/child-activity/child-activity-service';
import { ChildModel } from '../../models/child/child-model';
import { newestOwnActivity } from '../../resources/db/queries/activities';
import { liveChildRowsWithAccountName } from '../../resources/db/queries/children';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import type { RemoteChild, RemoteChildActivity, RemoteChildTimer } from './remote-snapshots';

/** The part of the authentication bloc a surface follows. */
export interface AuthenticationSource {
  readonly state: AuthenticationState;
  readonly stream: Observable<AuthenticationState>;
}

/** The native surfaces have room for this many children. */
const childLimit = 10;

const prefix = '>>>>>>>>>>>>>>>>>> RemoteService:';

/**
 * The common base of the device surfaces (home-screen widget, live activities, watch): it
 * writes the snapshots they read from the local database, follows the sign-in state and saves
 * what a person logged on a surface.
 */
export abstract class RemoteService {
  /** True after an activity or timer from a surface was saved: screens may show old data. */
  readonly refreshes = new Subject<boolean>();
  protected readonly userRepository = new UserRepository();
  /** The signed-in user as last seen; kept until the sign-in state changes. */
  protected user: UserModel | null = null;
  private authentication: Subscription | null = null;

  /** What the surface does when the sign-in state changed. */
  abstract onAuthenticated(): Promise<void>;

  /**
   * Follows the bloc: takes its present user, then for every later state first runs
   * `onAuthenticated` and then takes that state's user. A second call follows the new bloc only.
   */
  async init(bloc: AuthenticationSource): Promise<void> {
    this.authentication?.unsubscribe();
    this.user = bloc.state.user;
    // Changes are followed one after another, so a later user never gives way to an earlier.
    let changes = Promise.resolve();
    this.authentication = bloc.stream.subscribe((state) => {
      changes = changes.then(() => this.followChange(state));
    });
  }

  private async followChange(state: AuthenticationState): Promise<void> {
    try {
      await this.onAuthenticated();
    } catch (error) {
      Log.w(`${prefix} onAuthenticated Error`, error);
    }
    this.user = state.user;
  }

  /** The snapshots of the first live children by name, with their buttons. */
  async getChildren(): Promise<RemoteChild[]> {
    const rows = await liveChildRowsWithAccountName(childLimit);
    return Promise.all(
      rows.map(async (row) => {
        const child = ChildModel.fromJson(row);
        const [childActivities, lastUpdatedAt] = await Promise.all([
          this.getActivityTypes(child),
          this.getLastUpdatedAt(child.id ?? ''),
        ]);
        return {
          id: child.id,
          name: child.name,
          avatar: null,
          lastUpdatedAt: stringFromDateTime(lastUpdatedAt),
          childActivities,
          birthday: stringFromDateTime(child.birthday),
        };
      }),
    );
  }

  /** The child's enabled buttons in order; missing button rows may be seeded on the way. */
  async getActivityTypes(child: ChildModel): Promise<RemoteChildActivity[]> {
    const rows = await new ChildActivityService().init(child);
    const texts = await savedLanguageTexts();
    const snapshots: RemoteChildActivity[] = [];
    for (const row of rows) {
      await row.enrichActivityType();
      const type = row.activityType;
      const lastUpdatedAt = await this.getLastUpdatedAt(child.id ?? '', type);
      snapshots.push({
        id: row.id,
        childId: child.id,
        childName: child.name,
        activityType: stringFromActivityType(type),
        activityTypeId: row.activityTypeId,
        name: type === null ? '' : type.getLocalizedValue((key) => texts.translate(key)),
        icon: null,
        emoji: type?.isCustom === true ? type.emoji : null,
        isCustom: type?.isCustom === true,
        hasTimer: false,
        timer: null,
        lastUpdatedAt: stringFromDateTime(lastUpdatedAt),
      });
    }
    return snapshots;
  }

  /** When the child's newest live activity (of `activityType`, when given) happened. */
  async getLastUpdatedAt(
    childId: string,
    activityType?: ActivityType | null,
  ): Promise<Date | null> {
    const typeValue = stringFromActivityType(activityType);
    return (await newestOwnActivity(ActivityModel, childId, typeValue))?.happenedAt ?? null;
  }

  /** The timer's snapshot; none when the timer or its child is not stored. */
  async getTimer(timerId: string): Promise<RemoteChildTimer | null> {
    const timer = await DBProvider.db.get(ChildTimerModel, timerId);
    if (timer === null) return null;
    const child = await DBProvider.db.get(ChildModel, timer.childId ?? '');
    if (child === null) return null;
    const texts = await savedLanguageTexts();
    return {
      id: timer.id,
      childId: child.id,
      childName: child.name,
      activityType: stringFromActivityType(timer.activityType),
      activityTypeId: timer.activityTypeId,
      timerStartAt: stringFromDateTime(timer.timerStartAt),
      timerStopAt: stringFromDateTime(timer.timerStopAt),
      duration: timer.timerDuration,
      timerIsActive: timer.timerIsActive === true,
      timerIsAlarmed: timer.timerIsAlarmed === true,
      pottyTime: texts.translate('notifications.potty_time'),
    };
  }

  /**
   * Stores an activity logged on a surface for its child, pushes it and tells the screens;
   * none when its child is missing or unknown. Store failures raise.
   */
  async saveActivity(
    activity: ActivityModel,
    user: UserModel | null,
  ): Promise<ActivityModel | null> {
    await activity.enrichActivityType();
    const child = await storedChild(activity.childId, 'receiveActivitiesFromWatch Error');
    if (child === null) return null;
    const type = activity.activityType;
    activity.childId = child.id;
    // Widget activities are marked as the watch's too: the backend knows no widget platform.
    activity.platform = SourcePlatform.watchOs;
    activity.accountId = child.accountId;
    if (type?.hasMeasurement === true) activity.units = await SettingsService.setMeasurementUnits();
    const texts = await savedLanguageTexts();
    activity.activityi18n =
      type === null ? null : type.getLocalizedValue((key) => texts.translate(key));
    Log.d(`${prefix} receiveActivities - Activity ${JSON.stringify(activity.toJson())}`);
    await activity.save({ child, backgroundSync: true, createNewFromWatchOrWidget: true });
    this.refreshes.next(true);
    await AnalyticsMixin.logEvent('complete_add_activity', {
      platform: 'widget',
      category: activity.category?.value ?? null,
      activityType: stringFromActivityType(type),
      hasNote: false,
      isLoggedIn: user !== null,
    });
    return activity;
  }

  /**
   * Stores a timer started on a surface for its child and pushes it; its alarm is not set.
   * None when its child is missing or unknown. Store failures raise.
   */
  async saveTimer(timer: ChildTimerModel, user: UserModel | null): Promise<ChildTimerModel | null> {
    const child = await storedChild(timer.childId, 'receiveTimers Error');
    if (child === null) return null;
    timer.childId = child.id;
    timer.accountId = child.accountId;
    const saved = await timer.save({ backgroundSync: true, createNewFromWatchOrWidget: true });
    Log.d(`${prefix} saved - Timer ${JSON.stringify(saved.toJson())}`);
    this.refreshes.next(true);
    await AnalyticsMixin.logEvent('complete_add_timer', {
      platform: 'widget',
      activityType: stringFromActivityType(saved.activityType),
      hasNote: false,
      isLoggedIn: user !== null,
    });
    return saved;
  }
}

/** The stored child of a surface's record, or null with the warning the surface's log expects. */
async function storedChild(childId: string | null, warning: string): Promise<ChildModel | null> {
  if (childId === null) {
    Log.w(`${prefix} ${warning} No childId`);
    return null;
  }
  const child = await DBProvider.db.get(ChildModel, childId);
  if (child === null) Log.w(`${prefix} ${warning} No child`);
  return child;
}
