import type { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import type {
  BackgroundTaskOptions,
  BackgroundTasks,
} from 'lumo-core/services/background/background-tasks';
import type { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import type { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import { Subject } from 'rxjs';
import { ChildFetch } from '../../../blocs/child/child-event';
import type { RootState } from '../../../ui/root/root-state';
import type { WatchAppService } from '../../remote/watch-app-service';
import type { WidgetService } from '../../remote/widget-service';

/** One queued request, with the callbacks the engine would call later. */
export interface HeldTask {
  actions: string[];
  options: BackgroundTaskOptions<BaseBackgroundActions>;
}

/**
 * A root state and the services the hooks reach, all writing what was asked of them into one
 * timeline, so that a test sees the order across blocs and services. Queued tasks are held, not
 * run: a test calls their callbacks itself.
 */
export function timelineRoot() {
  const timeline: string[] = [];
  const tasks: HeldTask[] = [];
  const connection = new Subject<boolean>();
  const bloc = (name: string) => ({
    add: (event: BlocValue) => timeline.push(`${name}: ${describe(event)}`),
  });
  const root = {
    accountBloc: bloc('account'),
    profileBloc: bloc('profile'),
    childBloc: bloc('child'),
    authenticationBloc: bloc('authentication'),
    connectivityBloc: bloc('connectivity'),
    postBloc: bloc('post'),
    newsBloc: bloc('news'),
    productBloc: bloc('product'),
    syncBloc: bloc('sync'),
    navigatorBloc: bloc('navigator'),
    connectivityService: {
      initialize: () => timeline.push('connectivity.initialize'),
      connectionChange: connection.asObservable(),
    },
    reloadChildren: () => timeline.push(`child: ${describe(new ChildFetch(true))}`),
  } as unknown as RootState;
  let failQueuing: Error | null = null;
  const backgroundTasks: BackgroundTasks = {
    async runTask(actions, options = {}) {
      const keys = actions.map((action) => action.value);
      timeline.push(`task: ${keys.join(',')}`);
      if (failQueuing !== null) throw failQueuing;
      tasks.push({ actions: keys, options });
    },
  };
  const realtimeFeed: RealtimeFeed = {
    init: async () => void timeline.push('feed.init'),
    disconnect: async () => void timeline.push('feed.disconnect'),
  };
  const supportChat: IntercomService = {
    setUpIntercom: async (user) => void timeline.push(`chat.setUp: ${user?.id ?? 'none'}`),
    updateUserAttributes: async (attributes) =>
      void timeline.push(`chat.attributes: ${JSON.stringify(attributes)}`),
    logout: async () => void timeline.push('chat.logout'),
    displayMessenger: async () => void timeline.push('chat.displayMessenger'),
    displaySurvey: async (id) => void timeline.push(`chat.displaySurvey: ${id}`),
  };
  const surface = (name: string) => ({
    init: async () => void timeline.push(`${name}.init`),
    syncAll: async () => {
      // A turn of the event loop, so that a test sees whether the caller waited.
      await Promise.resolve();
      timeline.push(`${name}.syncAll`);
    },
  });
  return {
    timeline,
    tasks,
    root,
    connection,
    services: {
      backgroundTasks,
      realtimeFeed,
      supportChat,
      watch: surface('watch') as unknown as WatchAppService,
      widgets: surface('widgets') as unknown as WidgetService,
    },
    failQueuingWith(error: Error | null) {
      failQueuing = error;
    },
  };
}

/** An event as "Type(props)", e.g. "ChildFetch(true,null,null,null,null)". */
function describe(event: BlocValue): string {
  return `${event.typeName}(${event.props.map((prop) => String(prop)).join(',')})`;
}
