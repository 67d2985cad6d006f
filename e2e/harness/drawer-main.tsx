/*
 * Mounts the drawer inside a memory router and puts an api on the window through which browser
 * tests drive and observe it. Module variables tie the parts together: the seeding step fills the
 * English texts, the wrapper then makes a root state from them, and a small component hands the
 * router out of the React tree. The api's methods read these variables when called, so they follow
 * the current mount. Recorders wrap the services and the children bloc; a reset empties their
 * lists in place and mounts again.
 */
import { IonMenu, useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { menuController } from '@ionic/core/components';
import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { UserModel } from 'lumo-core/models/user/user-model';
import { RecordingShareSheet } from 'lumo-core/platform/share/recording-share-sheet';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { LoginProvider } from 'lumo-core/services/auth/login-provider';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import type { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import { AppLanguageTexts } from 'lumo-core/ui/app-language-texts';
import { DARK_PALETTE_CLASS } from 'lumo-core/ui/theme/follow-theme-mode';
import { useEffect, type ReactNode } from 'react';
import type { WatchAppService } from 'vandry/src/services/remote/watch-app-service';
import type { WidgetService } from 'vandry/src/services/remote/widget-service';
import { DrawerWidget } from 'vandry/src/ui/drawer/drawer-widget';
import { SettingsScreen } from 'vandry/src/ui/settings-screen/settings-screen';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext, useRootState } from 'vandry/src/ui/root/root-state-context';
import { ChildFetch } from 'vandry/src/blocs/child/child-event';
import type { DrawerApi, DrawerCall } from './drawer-api';
import { mountScreen } from './screen-host';
import { NEVER } from 'rxjs';

// The home screen's drawer in an end menu over the app's routes, for the browser tests: its
// entries open the real routes and overlays, sign-in goes through the sign-in service to the
// stand-in's identity provider, and what would leave the page (the watch, the widgets, the
// support chat, the share sheet) is kept for the tests to read.

const backend = new URLSearchParams(location.search).get('backend') ?? '';
const region = 'eu-west-1';

const calls: DrawerCall[] = [];
const record = (call: string, details?: unknown) => {
  calls.push(details === undefined ? { call } : { call, details });
  return Promise.resolve();
};

let rootState: RootState | null = null;
let appLanguage = new AppLanguage();
let english: AppLocalizations | null = null;
let router: UseIonRouterResult | null = null;
// Shows the settings screen with none of its optional tiles in place of the routes.
let bareSettings = false;

/**
 * Renders nothing. It has to sit inside the router, because the hook reads the router from its
 * context, and the effect stores it again whenever the hook returns another object.
 */
function RouterGrab() {
  const current = useIonRouter();
  useEffect(() => {
    router = current;
  }, [current]);
  return null;
}

// A page no drawer entry opens (the not-found page): the home at "/" holds a drawer of its
// own, and every entry's page is then a new one.
const startPath = '/drawer-start';

function DrawerOverPage() {
  // The root state's navigator, which the sign-in screen opens its route through.
  const { rootNavigator } = useRootState();
  // The memory router keeps its path apart from the page's address, so navigation leaves the query
  // with `backend` alone. The menu's `contentId` must equal the id of the div beside it, which is
  // how Ionic finds the content the menu belongs to.
  return (
    <IonReactMemoryRouter initialEntries={[startPath]}>
      <RouterGrab />
      <IonMenu side="end" contentId="drawer-page" data-testid="drawer-menu">
        <DrawerWidget />
      </IonMenu>
      <div id="drawer-page" className="ion-page">
        {bareSettings ? <SettingsScreen /> : <AppRoutes rootNavigator={rootNavigator} />}
      </div>
    </IonReactMemoryRouter>
  );
}

function currentRoot(): RootState {
  if (rootState === null) throw new Error('the drawer is not mounted');
  return rootState;
}

// When, on the page's clock, the children list was asked to reload.
const childReloads: number[] = [];

// When, on the page's clock, an overlay page ended: a sign-in's result is handed on then.
const overlaysDismissed: number[] = [];
// Listening on the document catches the bubbling event of any modal and outlasts remounts. The
// times come from the same clock as `childReloads`, so a test can compare which happened first.
document.addEventListener('ionModalDidDismiss', () => overlaysDismissed.push(performance.now()));

/**
 * Replaces `add` on this one bloc, so it must run for each new root state. Fetches without the
 * reload flag are passed on but not noted; the time is taken before the bloc sees the event.
 */
function recordChildReloads(state: RootState): void {
  const add = state.childBloc.add.bind(state.childBloc);
  state.childBloc.add = (event) => {
    if (event instanceof ChildFetch && event.reload) childReloads.push(performance.now());
    add(event);
  };
}

/**
 * Makes the root state and hooks up the recorder before any content renders, so reloads asked for
 * by the first render are caught. The texts must be loaded by then, or this throws.
 */
function withRootAndLanguage(content: ReactNode): ReactNode {
  rootState = createRootState();
  recordChildReloads(rootState);
  if (english === null) throw new Error('the English texts are not loaded');
  return (
    <RootStateContext value={rootState}>
      <AppLanguageTexts appLanguage={appLanguage} initial={english}>
        {content}
      </AppLanguageTexts>
    </RootStateContext>
  );
}

// Settings reads wait at this gate while it is closed; writes fail while `failWrites` is set.
let readGate: Promise<void> | null = null;
/**
 * Does nothing until a gate is first closed, so a reset can release the reads without checking
 * whether they were held.
 */
let openGate = () => {};
let failWrites = false;
type SettingsOperation = (change?: { newValue?: unknown }) => Promise<unknown>;
const settingsOperations = SettingsService as unknown as Record<string, SettingsOperation>;
// Each `set…` function of the service both reads and writes: a call without a `newValue` counts as
// a read. `{ newValue: false }` is a write, as is null, since the test is for undefined alone. An
// open gate is null, and awaiting that passes straight on.
for (const name of Object.getOwnPropertyNames(SettingsService)) {
  const operation = settingsOperations[name];
  if (!name.startsWith('set') || typeof operation !== 'function') continue;
  settingsOperations[name] = async (change) => {
    if (change?.newValue === undefined) await readGate;
    else if (failWrites) throw new Error(`${name} failed, as the test asked`);
    // Called on the service itself, since the function was taken off it and would otherwise lose
    // its `this`.
    return operation.call(SettingsService, change);
  };
}

function recordingSurfaces(services: { watch: WatchAppService; widgets: WidgetService }) {
  // Kept before `services.widgets` is replaced below: the new object's methods forward to this one
  // and would call themselves if they read the property again.
  const widgets = services.widgets;
  services.watch = {
    refreshes: NEVER,
    init: () => Promise.resolve(),
    sendUpdateChild: () => Promise.resolve(),
    syncAll: () => Promise.resolve(),
    sendLocalizationsToWatch: () => record('WatchAppService.sendLocalizationsToWatch'),
  };
  services.widgets = {
    refreshes: NEVER,
    init: (bloc) => widgets.init(bloc),
    sendAllChildren: () => widgets.sendAllChildren(),
    syncAll: () => widgets.syncAll(),
    interactiveCallback: (uri) => widgets.interactiveCallback(uri),
    sendLocalizations: () => record('WidgetService.sendLocalizations'),
  };
}

const supportChat: IntercomService = {
  setUpIntercom: () => Promise.resolve(),
  updateUserAttributes: () => Promise.resolve(),
  logout: () => Promise.resolve(),
  displayMessenger: () => record('IntercomService.displayMessenger'),
  displaySurvey: () => Promise.resolve(),
};
const shareSheet = new RecordingShareSheet();

const mounted = await mountScreen(<DrawerOverPage />, {
  configuration: {
    REGION: region,
    COGNITO_USER_POOL_ID: `${region}_localpool`,
    COGNITO_USER_POOL_CLIENT_ID: 'local-user-pool-client-id',
    COGNITO_IDENTITY_POOL_ID: `${region}:00000000-0000-0000-0000-000000000000`,
    COGNITO_ENDPOINT: `${backend}/cognito`,
    SUPPORTED_LOCALES: JSON.stringify({ en: 'English', de: 'Deutsch', fr: 'Français' }),
    APP_WEBSITE: 'https://vandry.example',
    APP_TAG: 'vandry',
    APP_PACKAGE_NAME: 'app.lumo.vandry',
    APP_APP_STORE_ID: '1234567890',
    FACEBOOK_PAGE_URL: 'https://www.facebook.com/vandry.example',
    INSTAGRAM_PAGE_URL: 'https://www.instagram.com/vandry.example',
  },
  // Runs ahead of the wrapper, which needs `english`, and swaps the services before the drawer can
  // reach them.
  async seed(services) {
    recordingSurfaces(services);
    services.supportChat = supportChat;
    services.shareSheet = {
      share: async (text) => {
        // Noted after the share has resolved, so a share that rejects leaves no entry. Shared
        // files are forwarded without an entry.
        await shareSheet.share(text);
        await record('ShareSheet.share', text);
      },
      shareFile: (shared) => shareSheet.shareFile(shared),
    };
    await PreferencesService.set('locale.code', 'en');
    english = await AppLocalizations.delegate.load(new Intl.Locale('en'));
  },
  wrap: withRootAndLanguage,
});

let pendingSignIn: UserModel | null = null;

const api: DrawerApi = {
  async openDrawer() {
    await menuController.open('end');
  },
  isDrawerOpen: () => menuController.isOpen('end'),
  open(path) {
    if (router === null) throw new Error('the router is not mounted');
    router.push(path);
  },
  async startSignIn(email) {
    // Kept for `finishSignIn`, which must verify the same user model that was signed up here.
    pendingSignIn = new UserModel({ email });
    await currentRoot().provider.signUp(LoginProvider.email, pendingSignIn);
  },
  async finishSignIn(code) {
    if (pendingSignIn === null) throw new Error('no sign-in was started');
    const { provider, authenticationBloc, profileBloc } = currentRoot();
    const user = await provider.verify(pendingSignIn, { verificationCode: code });
    authenticationBloc.add(new AuthenticationStatusChanged('Authenticated', user, true));
    profileBloc.add(new ProfileFetch(true, user));
  },
  async signedInUserId() {
    const user = await new UserRepository().getUser();
    // An anonymous user is stored too but counts as not signed in, so the answer is null for one.
    return user === null || user.isAnonymous === true ? null : user.id;
  },
  preference: (key) => PreferencesService.get(key),
  setPreference: (key, value) => PreferencesService.set(key, value),
  holdSettingReads() {
    // Reads that arrive while the gate is closed wait on this very promise. Releasing resolves it
    // for them, and clearing `readGate` lets later reads through.
    readGate = new Promise((resolve) => {
      openGate = resolve;
    });
  },
  releaseSettingReads() {
    openGate();
    readGate = null;
  },
  failSettingWrites(fail) {
    failWrites = fail;
  },
  async events() {
    await mounted.analytics.settle();
    return mounted.analytics.events.map(({ name, parameters }) => ({ name, parameters }));
  },
  // A copy, because a reset empties the recorded list in place and would empty a result the test
  // still holds.
  calls: () => [...calls],
  childReloads: () => [...childReloads],
  overlaysDismissed: () => [...overlaysDismissed],
  isDark: () => document.documentElement.classList.contains(DARK_PALETTE_CLASS),
  async showBareSettings() {
    await api.reset(true);
  },
  async reset(showBareSettings = false) {
    // Set before the remount, as the page reads it while rendering. Without the argument it falls
    // back to false, which brings the routes back after a bare settings page.
    bareSettings = showBareSettings;
    api.releaseSettingReads();
    failWrites = false;
    calls.length = 0;
    childReloads.length = 0;
    overlaysDismissed.length = 0;
    await menuController.close('end');
    // The stored user, the preferences and the language are put back before the remount, so the
    // new root state starts from them. Preferences other than those named here stay as they are.
    await new UserRepository().deleteUser();
    for (const key of ['user.has_reviewed', 'user.wifi_only', 'user.theme_mode']) {
      await PreferencesService.delete(key);
    }
    await PreferencesService.set('locale.code', 'en');
    appLanguage = new AppLanguage();
    await mounted.remount();
  },
};
// Comes after the awaited mount, so once `window.drawer` exists `mountScreen` has settled.
Object.assign(window, { drawer: api });
