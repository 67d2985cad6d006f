import type { LoginHook } from 'lumo-core/blocs/authentication/authentication-bloc';
import type { Sync } from 'lumo-core/blocs/sync/sync-event';
import { SyncComplete, SyncRunning } from 'lumo-core/blocs/sync/sync-event';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { SyncModel, SYNC_ROW_ID } from 'lumo-core/models/sync/sync-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import { AccountFetch } from 'lumo-core/blocs/account/account-event';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import type { RootState, SignInHooks } from '../../ui/root/root-state';
import { BackgroundActions } from '../../common/background-actions';
import { BackgroundService } from '../background/background-service';
import type { NotificationsService } from '../push-messages/notifications-service';
import type { PushScreenContext } from '../push-messages/push-screen-context';
import { WatchAppService } from '../remote/watch-app-service';
import { WidgetService } from '../remote/widget-service';

export interface RootHooksOptions {
  /** The push messages' handler; none where the page gets no push messages. */
  notifications: NotificationsService | null;
  /** What a tapped push message opens, over the root state. */
  pushContext(root: RootState): PushScreenContext;
}

/** Set by the sign-in screen's demo mode; a sign-out ends it. */
const DEMO_DATA_KEY = 'demoData';

/** The pulls after which the children list shows something new. */
const childListActions = [
  BackgroundActions.pullChildren.value,
  BackgroundActions.pullActivities.value,
];

/** Logs a failure of work the hooks start and do not wait for. */
function logFailure(what: string): (error: unknown) => void {
  return (error) => Log.e(what, error);
}

/** Sends the watch and then the widgets everything they show. */
async function syncSurfaces(): Promise<void> {
  await WatchAppService.instance.syncAll();
  await WidgetService.instance.syncAll();
}

/**
 * What a sign-in, a sign-out and a manual sync set off beyond the blocs' own state: the realtime
 * feed, push messages, the support chat, the background sync and the surfaces outside the app.
 * The hooks are made before the root state (whose authentication bloc calls them) and are
 * attached to it before its first event.
 */
export class RootHooks implements SignInHooks {
  private attached: RootState | null = null;
  /** How many full syncs the sync card was told of: only the last one's end shows on it. */
  private syncsAsked = 0;

  constructor(private readonly options: RootHooksOptions) {}

  attach(root: RootState): void {
    this.attached = root;
  }

  readonly onLogin: LoginHook = async ({ user, completedLogin }) => {
    const root = this.root();
    detach(RealtimeFeed.instance.init(), logFailure('The realtime feed did not connect'));
    root.accountBloc.add(new AccountFetch(true));
    root.profileBloc.add(new ProfileFetch(true));
    const notifications = this.options.notifications;
    if (notifications !== null) {
      const context = this.options.pushContext(root);
      detach(notifications.setup(true, { context }), logFailure('Push messages were not set up'));
    }
    detach(IntercomService.instance.setUpIntercom(user), logFailure('The support chat failed'));
    const onTaskComplete = () => {
      root.reloadChildren();
      detach(syncSurfaces(), logFailure('The watch and widgets were not synced'));
    };
    // Until the sign-in's full sync has written the status row, the card has no outcome to show
    // (or an old one): it shows this sync as under way instead.
    const asked = ++this.syncsAsked;
    root.syncBloc.add(new SyncRunning());
    try {
      await backgroundTasks().runTask(
        [BackgroundActions.pushChildren, BackgroundActions.pullChildren],
        { onTaskComplete },
      );
      await backgroundTasks().runTask([BackgroundActions.syncAll], {
        syncHard: completedLogin,
        onTaskComplete: () => {
          onTaskComplete();
          this.endSync(root, asked);
        },
        onActionComplete: (action) => {
          if (childListActions.includes(action.value)) root.reloadChildren();
        },
      });
    } catch (error) {
      Log.e('Error running task', error);
      this.endSync(root, asked);
    }
    root.reloadChildren();
  };

  readonly onLogout = async (): Promise<void> => {
    const root = this.root();
    await backgroundTasks().runTask([BackgroundActions.killAll]);
    detach(RealtimeFeed.instance.disconnect(), logFailure('The realtime feed did not close'));
    root.reloadChildren();
    detach(syncSurfaces(), logFailure('The watch and widgets were not synced'));
    await PreferencesService.delete(DEMO_DATA_KEY);
  };

  readonly onSync = async (event: Sync): Promise<void> => {
    const root = this.root();
    const asked = ++this.syncsAsked;
    const engine = backgroundTasks();
    // Sent beside a running full sync, this one's actions would be dropped as that one's.
    if (engine instanceof BackgroundService) await engine.whenFullSyncsEnd();
    await engine.runTask([BackgroundActions.syncAll, BackgroundActions.verify], {
      syncHard: event.syncHard,
      onTaskComplete: () => {
        this.endSync(root, asked);
        root.reloadChildren();
      },
    });
  };

  /** Shows a full sync's outcome, unless a sync asked for later is waiting for it to end. */
  private endSync(root: RootState, asked: number): void {
    if (asked === this.syncsAsked) void this.showSyncOutcome(root);
  }

  /** Ends the sync bloc's wait even when the status row cannot be read: it then shows an error. */
  private async showSyncOutcome(root: RootState): Promise<void> {
    const row = await DBProvider.db.get(SyncModel, SYNC_ROW_ID).catch((error: unknown) => {
      Log.e('The sync status was not read', error);
      return null;
    });
    root.syncBloc.add(new SyncComplete(row));
  }

  private root(): RootState {
    if (this.attached === null) throw new Error('the hooks ran before the root state was made');
    return this.attached;
  }
}
