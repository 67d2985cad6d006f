/*
 * Renders either the app's routes or the other-apps list alone, and publishes `window.contentPage`
 * to seed and observe them. `reset` stores the items and the user first, then builds a new root
 * state over them, clears the records and remounts. The share sheet, the launcher, the logger and
 * the two root blocs are replaced or wrapped by recorders, whose notes the reading methods return.
 * Rendering reads module variables that React does not watch, so changes to them show only after
 * the remount.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { BlocValue } from 'lumo-core/blocs/bloc-value';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { ProductModel } from 'lumo-core/models/product/product-model';
import { RecordingUrlLauncher } from 'lumo-core/platform/url-launcher/recording-url-launcher';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { OurAppsScreen } from 'lumo-core/ui/our-apps/our-apps-screen';
import { routeNameOfPath } from 'vandry/src/routes';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import type { ContentApi, ContentScenario, SeedNews, SeedProduct } from './content-api';
import { mountScreen } from './screen-host';

// The app's routes with its root state over the browser's database, for the browser tests of
// the news, the products, the legal pages and the other apps: each reset stores a scenario's
// items and user and starts at the home.

const backend = new URLSearchParams(location.search).get('backend') ?? '';
/**
 * One value for both the configuration and the other-apps list, so the two agree on the store's
 * address.
 */
const STORE_WEBSITE = 'https://play.google.com';
// Made once the screen host has loaded the configuration it reads, before the first render.
let rootState: RootState;
/**
 * A reset assigns new arrays to these variables. The recorders look the variable up at each call,
 * so later entries land in the new array.
 */
let listEvents: string[] = [];
let shared: string[] = [];
let logLines: string[] = [];
let userId: string | null = null;
let ourAppsOf: string | null = null;
const launcher = new RecordingUrlLauncher();

setGlobalLogger(new SentryLogger({ printing: true, write: (_, text) => logLines.push(text) }));

/** Writes down each event the root lists are sent. */
function notedLists(state: RootState): RootState {
  for (const bloc of [state.newsBloc, state.productBloc] as const) {
    // The original `add` is bound before it is replaced; looked up later, it would be the wrapper
    // and call itself without end.
    const add = bloc.add.bind(bloc) as (event: BlocValue) => void;
    (bloc as { add: (event: BlocValue) => void }).add = (event) => {
      // Noted before it is passed on, so the event is on record even if handling it throws.
      listEvents.push(`${event.typeName}:${JSON.stringify(event.props)}`);
      add(event);
    };
  }
  return state;
}

function Routes() {
  // This branch has no router and no root state around it, so the screen gets what it needs
  // through its props.
  if (ourAppsOf !== null) {
    return (
      <OurAppsScreen currentAppId={ourAppsOf} storeWebsite={STORE_WEBSITE} urlLauncher={launcher} />
    );
  }
  return (
    <RootStateContext value={rootState}>
      <IonReactMemoryRouter initialEntries={['/']}>
        <AppRoutes rootNavigator={rootState.rootNavigator} />
      </IonReactMemoryRouter>
    </RootStateContext>
  );
}

const mounted = await mountScreen(<Routes />, {
  seed: async () => {
    // Gives the first render a root state; `reset` replaces it with a new one for each scenario.
    rootState = notedLists(createRootState());
  },
  configuration: {
    POSTS_API_ENDPOINT: `${backend}/content`,
    POSTS_API_DEV_ENDPOINT: `${backend}/content`,
    POSTS_API_APP: 'vandry',
    POSTS_API_KEY: 'local-posts-api-key',
    APP_STORE_WEBSITE: STORE_WEBSITE,
  },
});
mounted.services.shareSheet.share = (text) => {
  shared.push(text);
  return Promise.resolve();
};
mounted.services.urlLauncher = launcher;

const publishedAt = (minutesAgo = 0) => new Date(Date.now() - minutesAgo * 60_000);

/**
 * Fields the scenario names win over the defaults because they are spread later, so an explicit
 * null title stays null while a missing one becomes "News" and the id. `minutesAgo` is taken out
 * and turned into the publishing time.
 */
function seedNews(fields: SeedNews): NewsModel {
  const { minutesAgo, ...rest } = fields;
  return new NewsModel({
    title: `News ${fields.id}`,
    summary: 'A short summary.',
    content: 'A few words.',
    isRead: false,
    isDeleted: false,
    timestamp: 1,
    ...rest,
    publishedAt: publishedAt(minutesAgo),
  });
}

/**
 * Only the name and the deleted flag have defaults; other texts, links and images stay unset
 * unless the scenario gives them.
 */
function seedProduct(fields: SeedProduct): ProductModel {
  const { minutesAgo, ...rest } = fields;
  return new ProductModel({
    name: `Product ${fields.id}`,
    isDeleted: false,
    ...rest,
    publishedAt: publishedAt(minutesAgo),
  });
}

async function storeContent(scenario: ContentScenario): Promise<void> {
  const db = await DBProvider.db.getDb();
  await db.execute('DELETE FROM News');
  await db.execute('DELETE FROM Products');
  for (const news of scenario.news ?? []) await seedNews(news).save({ createNewFromRemote: true });
  // Many items in one transaction: a save each would take a commit each.
  const generated = Array.from({ length: scenario.generatedNews ?? 0 }, (_, index) => {
    const n = index + 1;
    // Item 1 is dated 1,001 minutes back and item 2 1,002, so "News 1" is the newest of these.
    // Named items less than 1,001 minutes old sort above them in a newest-first list.
    const at = publishedAt(1000 + n).toISOString();
    return {
      sql:
        'INSERT INTO News (id, title, summary, content, isRead, isSynced, isDeleted, publishedAt, createdAt, updatedAt, timestamp) ' +
        'VALUES (?, ?, ?, ?, 0, 1, 0, ?, ?, ?, 1)',
      params: [`g${n}`, `News ${n}`, `Summary ${n}`, 'A few words.', at, at, at],
    };
  });
  if (generated.length > 0) await db.batch(generated);
  for (const product of scenario.products ?? []) await seedProduct(product).save();
}

/**
 * With no `user` given, the comparison below is false and a signed-in user is stored. `userId`
 * follows what was stored, so `api.userId` needs no database read.
 */
async function storeUser(scenario: ContentScenario): Promise<void> {
  const users = new UserRepository();
  if (scenario.user === 'none') {
    await users.deleteUser();
    userId = null;
    return;
  }
  const user = makeUser({ isAnonymous: scenario.user === 'anonymous' });
  await users.saveUser(user, { replace: 'any-user' });
  userId = user.id;
}

const api: ContentApi = {
  async reset(scenario) {
    await storeContent(scenario);
    await storeUser(scenario);
    // Made after the content and the user are stored, so the new state starts over this scenario's
    // data, and wrapped again because its blocs are new objects.
    rootState = notedLists(createRootState());
    ourAppsOf = scenario.ourAppsOf ?? null;
    listEvents = [];
    shared = [];
    logLines = [];
    // These arrays belong to the launcher, which outlives the reset, so they are emptied in place.
    launcher.asked.length = 0;
    launcher.opened.length = 0;
    const opens = scenario.launcherOpens ?? true;
    launcher.openable = () => opens;
    await mounted.remount();
  },
  // A path without a known route name is opened with the path itself as its name.
  open: (path) => void rootState.rootNavigator.open(routeNameOfPath(path) ?? path, path),
  home: () => rootState.rootNavigator.popUntil('/'),
  userId: () => userId,
  events: () =>
    mounted.analytics.events
      .filter((event) => event.name !== 'screen_view')
      .map((event) => ({ name: event.name, data: event.parameters ?? null })),
  screens: () =>
    mounted.analytics.events.flatMap((event) =>
      event.name === 'screen_view' ? [String(event.parameters?.firebase_screen)] : [],
    ),
  shared: () => shared,
  // Copies, because the next reset empties the launcher's own arrays and would empty a result
  // handed out earlier.
  askedToOpen: () => [...launcher.asked],
  launched: () => [...launcher.opened],
  listEvents: () => listEvents,
  logLines: () => logLines,
};
Object.assign(window, { contentPage: api });
