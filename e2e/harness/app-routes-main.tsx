/*
 * Mounts the app's root routes and lets tests steer them through `window.appRoutes`. Hooks work
 * only inside rendered components, so two components that draw nothing copy the router and the
 * overlay openers into module variables, which the API methods read when called. The navigator is
 * a module variable as well, shared by the routes, the bloc and `names`, and `reset` swaps it
 * before remounting.
 */
import { IonContent, IonPage, useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { NavigatorBloc } from 'lumo-core/blocs/navigator/navigator-bloc';
import { NavigateToHome, NavigateToItemScreen } from 'lumo-core/blocs/navigator/navigator-event';
import { useEffect } from 'react';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { ReminderModel } from 'vandry/src/models/reminder/reminder-model';
import { useEditChildScreen } from 'vandry/src/ui/root/use-edit-child-screen';
import { useSignInScreen } from 'vandry/src/ui/root/use-sign-in-screen';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { IonicRootNavigator } from 'vandry/src/ui/root/ionic-root-navigator';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import type { AppRoutesApi } from './app-routes-api';
import { seedChildren } from './dashboard-seed';
import { mountScreen } from './screen-host';

// The app's root routes in a memory router, with the navigator bloc over them, for the browser
// tests. Each mount starts at the home with a stack of its own.

let rootNavigator = new IonicRootNavigator();
/**
 * Null until the effect of `RouterGrab` has run; `open` throws in that case.
 */
let router: UseIonRouterResult | null = null;
/**
 * Takes a function and not the instance, so a call made after `reset` yields the new navigator
 * while the bloc itself stays.
 */
const navigatorBloc = new NavigatorBloc(() => rootNavigator);
// Made on the first render, once the screen host has loaded the configuration it reads.
let rootState: RootState | null = null;

/** Reads the navigator of the current mount, which `reset` replaces before it remounts. */
function RoutesUnderTest() {
  // The root state is created once and reused over remounts. `rootNavigator` comes after the
  // spread so that the current one wins over the one in that state.
  return (
    <RootStateContext value={{ ...(rootState ??= createRootState()), rootNavigator }}>
      <IonReactMemoryRouter initialEntries={['/']}>
        <RouterGrab />
        <OverlayGrab />
        <AppRoutes rootNavigator={rootNavigator} />
      </IonReactMemoryRouter>
    </RootStateContext>
  );
}

function RouterGrab() {
  const current = useIonRouter();
  // Runs after the commit and again when Ionic hands out another router object, so `open` does not
  // keep using an old one.
  useEffect(() => {
    router = current;
  }, [current]);
  return null;
}

let openSignIn: ReturnType<typeof useSignInScreen> | null = null;
let openEditChild: ReturnType<typeof useEditChildScreen> | null = null;

function OverlayGrab() {
  const signIn = useSignInScreen();
  const editChild = useEditChildScreen();
  useEffect(() => {
    openSignIn = signIn;
    openEditChild = editChild;
  }, [signIn, editChild]);
  return null;
}

/**
 * Turns a call made too early into a clear error and narrows the type, so one helper serves both
 * overlays.
 */
function mountedOpener<T>(opener: T | null): T {
  if (opener === null) throw new Error('the overlays are not mounted');
  return opener;
}

function PushedChildScreen({ childId }: { childId: string }) {
  return (
    <IonPage data-testid="pushed-child-screen">
      <IonContent>{childId}</IonContent>
    </IonPage>
  );
}

/**
 * The module waits here, so `window.appRoutes` appears only once the screen host has finished
 * mounting.
 */
const mounted = await mountScreen(<RoutesUnderTest />);

const api: AppRoutesApi = {
  open(path) {
    if (router === null) throw new Error('the router is not mounted');
    router.push(path);
  },
  names: () => rootNavigator.names,
  navigateHome: () => navigatorBloc.add(new NavigateToHome()),
  openChildScreen(childId) {
    navigatorBloc.add(new NavigateToItemScreen(<PushedChildScreen childId={childId} />));
  },
  // The child is stored first because the reminder needs her id, and `init` is awaited before the
  // reminder is processed. The reminder model is only handed to the notifications; this method
  // does not save it.
  async remindOf(name, seconds) {
    const childId = (await seedChildren([{ name }]))[name] ?? '';
    const notifications = mounted.services.notifications;
    await notifications.init(navigatorBloc);
    const reminder = new ReminderModel({
      id: crypto.randomUUID(),
      childId,
      activityType: ActivityType.wentPotty,
      repeatFrequency: RepeatFrequency.once,
      remindAt: new Date(Date.now() + seconds * 1000),
      isEnabled: true,
      isDeleted: false,
    });
    await notifications.processReminderNotification({ id: childId, name }, reminder, '');
    return childId;
  },
  // The opener is looked up at each call, so it is the one the latest effect stored.
  openSignIn: (routeName) => mountedOpener(openSignIn)({ routeName }),
  openEditChild: (childId) =>
    mountedOpener(openEditChild)(childId === null ? undefined : new ChildModel({ id: childId })),
  reset() {
    // The order matters: the remount renders `RoutesUnderTest`, which reads this variable, so
    // remounting first would bring back the old navigator and its stack.
    rootNavigator = new IonicRootNavigator();
    return mounted.remount();
  },
};
Object.assign(window, { appRoutes: api });
