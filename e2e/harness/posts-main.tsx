import { IonReactMemoryRouter } from '@ionic/react-router';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { PostModel } from 'lumo-core/models/post/post-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { routeNameOfPath } from 'vandry/src/routes';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import type { PostsApi, PostsScenario, SeedPost } from './posts-api';
import { mountScreen } from './screen-host';

// The app's routes with its root state over the browser's database, for the blog's and the
// post's browser tests: each reset stores a scenario's posts and user and starts at the home.

const backend = new URLSearchParams(location.search).get('backend') ?? '';
// Made once the screen host has loaded the configuration it reads, before the first render.
let rootState: RootState;
let listEvents: string[] = [];
let shared: string[] = [];
let launched: string[] = [];

/** The list bloc's `add`, writing down each event it is sent. */
function notedList(state: RootState): RootState {
  const add = state.postBloc.add.bind(state.postBloc);
  state.postBloc.add = (event) => {
    listEvents.push(`${event.typeName}:${JSON.stringify(event.props)}`);
    add(event);
  };
  return state;
}

// The app opens outside addresses through the launcher, which the browser does with a new tab.
window.open = (url?: string | URL) => {
  launched.push(String(url));
  return null;
};

function Routes() {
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
    rootState = notedList(createRootState());
  },
  configuration: {
    POSTS_API_ENDPOINT: `${backend}/content`,
    POSTS_API_DEV_ENDPOINT: `${backend}/content`,
    POSTS_API_APP: 'vandry',
    POSTS_API_KEY: 'local-posts-api-key',
  },
});
mounted.services.shareSheet.share = (text) => {
  shared.push(text);
  return Promise.resolve();
};

function seedPost(fields: SeedPost): PostModel {
  const { minutesAgo = 0, ...rest } = fields;
  return new PostModel({
    title: `Post ${fields.id}`,
    content: 'A few words.',
    comments: 0,
    likes: 0,
    isLiked: false,
    isDeleted: false,
    ...rest,
    publishedAt: new Date(Date.now() - minutesAgo * 60_000),
  });
}

async function storePosts(scenario: PostsScenario): Promise<void> {
  const db = await DBProvider.db.getDb();
  await db.execute('DELETE FROM Posts');
  for (const post of scenario.posts) await seedPost(post).save();
  for (let n = 1; n <= (scenario.generated ?? 0); n += 1) {
    await seedPost({ id: `g${n}`, title: `Post ${n}`, minutesAgo: 1000 + n }).save();
  }
}

const api: PostsApi = {
  async reset(scenario) {
    // A pull the last test started would store posts and note its reload into this test.
    await rootState.postBloc.settled();
    await storePosts(scenario);
    const user = makeUser({ isAnonymous: scenario.user === 'anonymous' });
    await new UserRepository().saveUser(user, { replace: 'any-user' });
    rootState = notedList(createRootState());
    listEvents = [];
    shared = [];
    launched = [];
    await mounted.remount();
  },
  open: (path) => void rootState.rootNavigator.open(routeNameOfPath(path) ?? path, path),
  names: () => rootState.rootNavigator.names,
  events: () =>
    mounted.analytics.events
      .filter((event) => event.name !== 'screen_view')
      .map((event) => ({ name: event.name, data: event.parameters ?? null })),
  screens: () =>
    mounted.analytics.events.flatMap((event) =>
      event.name === 'screen_view' ? [String(event.parameters?.firebase_screen)] : [],
    ),
  shared: () => shared,
  launched: () => launched,
  listEvents: () => listEvents,
  listSettled: () => rootState.postBloc.settled(),
};
Object.assign(window, { postsPage: api });
