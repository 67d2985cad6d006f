/*
 * Mounts the root routes with an opener component beside them and puts on `window.invitations` the
 * calls that drive and inspect them. Calls that need blocs or the navigator ask `rootState()` each
 * time, because `reset` replaces the root state. Recorders for sharing, analytics, logs and
 * breadcrumbs collect what the screens do, and the reading calls return copies or filtered lists
 * of it. Module variables carry the invite screen's opener and whether that screen has closed.
 */
import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { recordSentry } from 'lumo-core/common/testing/sentry-recorder';
import { RecordingShareSheet } from 'lumo-core/platform/share/recording-share-sheet';
import { SecureStorage } from 'lumo-core/resources/secure-storage';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { LOCALE_CODE } from 'lumo-core/services/localisation/stored-app-locale';
import { useEffect } from 'react';
import { useInviteSendScreen } from 'vandry/src/ui/invite-send/use-invite-send-screen';
import { createRootState } from 'vandry/src/ui/root/root-state';
import { DynamicLinkService } from 'vandry/src/services/deep-links/dynamic-link-service';
import type { InvitationsApi } from './invitations-api';
import { mountScreen } from './screen-host';
import { standInSignIn } from './stand-in-sign-in';
import { wiredRootRoutes } from './wired-root-routes';

// The home with the join screen on its routes, and the invite screen opened over it, against
// the stand-in: each browser context is one person's phone. Every log line and crash-report
// breadcrumb is kept, so that a test can look for what must never be in them.

const logText: string[] = [];
// Set before the screen is mounted, so that lines logged during mounting are kept too.
setGlobalLogger(new SentryLogger({ printing: true, write: (_level, text) => logText.push(text) }));
const sentry = recordSentry();

let openInvite: ReturnType<typeof useInviteSendScreen> | null = null;
let inviteClosed = false;

/**
 * Draws nothing. It exists because the hook can run only inside a mounted component; the effect
 * hands the hook's function to `openInvite`, and does so again whenever that function changes.
 */
function InviteOpener() {
  const open = useInviteSendScreen();
  useEffect(() => {
    openInvite = open;
  }, [open]);
  return null;
}

// The root state comes bare: nothing asks for the children at its start.
const { rootState, forget, RoutesUnderTest } = wiredRootRoutes({
  makeRootState: createRootState,
  beside: <InviteOpener />,
});

const website = new URLSearchParams(location.search).get('website') ?? 'https://vandry.example';
/**
 * The module waits here, so `window.invitations` appears only after the first mount has finished.
 */
const mounted = await mountScreen(<RoutesUnderTest />, {
  configuration: {
    APP_WEBSITE: website,
    SUPPORTED_LOCALES: JSON.stringify({ en: 'English', es: 'Español', de: 'Deutsch' }),
  },
});
const shareSheet = new RecordingShareSheet();
Object.assign(mounted.services, { shareSheet });
/**
 * Passes a function and not the provider itself, so that a sign-in after `reset` can reach the
 * current root state.
 */
const signIn = standInSignIn(() => rootState().provider);

const api: InvitationsApi = {
  // The old state and opener are dropped before the remount, which brings new ones. The link
  // service is initialised last because it needs the navigator and invitation bloc of the new
  // root.
  async reset() {
    forget();
    openInvite = null;
    // Empties the array in place, as the share sheet goes on using it. `shared()` returns copies,
    // so lists read earlier stay as they were.
    shareSheet.shared.length = 0;
    await mounted.remount();
    const root = rootState();
    DynamicLinkService.instance.init(root.rootNavigator, root.invitationBloc);
  },
  startSignIn: (email) => signIn.start(email),
  finishSignIn: (code) => signIn.finish(code),
  async announceUser() {
    const user = await new UserRepository().getUser();
    if (user === null) throw new Error('no user is stored');
    rootState().authenticationBloc.add(new AuthenticationStatusChanged('Authenticated', user));
    rootState().profileBloc.add(new ProfileFetch(true));
  },
  async setLocale(code) {
    if (code === null) await PreferencesService.delete(LOCALE_CODE);
    else await PreferencesService.set(LOCALE_CODE, code);
  },
  setTheme: (theme) => mounted.notifiers.settings.updateThemeMode(theme),
  openInvite(options = {}) {
    // Cleared before anything is awaited, so `inviteClosed()` is false as soon as this call
    // returns. It turns true when the opener's promise resolves; with no stored user or no opener
    // it stays false.
    inviteClosed = false;
    void (async () => {
      const user = await new UserRepository().getUser();
      if (user === null || openInvite === null) throw new Error('no user or no opener');
      if (options.withoutAccount === true) user.myAccount = null;
      await openInvite(user);
      inviteClosed = true;
    })();
  },
  inviteClosed: () => inviteClosed,
  openJoin() {
    void rootState().rootNavigator.push('got-invite-screen', <></>);
  },
  shared: () => [...shareSheet.shared],
  async storedInvitationId() {
    const text = await SecureStorage.read('invitation');
    return text === null ? null : ((JSON.parse(text) as { id: string | null }).id ?? null);
  },
  async events() {
    await mounted.analytics.settle();
    return mounted.analytics.events
      .map((event) => event.name)
      .filter((name) => name !== 'screen_view');
  },
  async screens() {
    await mounted.analytics.settle();
    // An event of another kind gives an empty array, which `flatMap` removes, so filtering and
    // reading the name take one pass.
    return mounted.analytics.events.flatMap((event) =>
      event.name === 'screen_view' ? [String(event.parameters?.['firebase_screen'])] : [],
    );
  },
  logText: () => [...logText, ...sentry.breadcrumbs.map((crumb) => JSON.stringify(crumb))],
  routeNames: () => rootState().rootNavigator.names,
};
Object.assign(window, { invitations: api });
