/*
 * Draws the app's side menu and carries out what its rows ask for. The outer component stays
 * mounted inside the menu and holds the sign-in opener, while the rows exist from the moment the
 * menu starts to open until it has closed. A tap runs a handler that navigates, signs in, or
 * passes the work to a service or helper. Most handlers do not wait for that work, and where a
 * failure is handled here it goes to the log, not to the user.
 */
import { IonContent, IonItemDivider, IonList, useIonRouter } from '@ionic/react';
import { detach } from 'lumo-core/common/detach';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { SharingService } from 'lumo-core/services/sharing/sharing-service';
import { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import { useAppLanguage } from 'lumo-core/ui/app-language-context';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Suspense, useRef, useState } from 'react';
import { routePath } from '../../routes';
import { lazyScreen } from '../root/lazy-screen';
import { useRootState } from '../root/root-state-context';
import { useSignInScreen } from '../root/use-sign-in-screen';
import { changeLanguage } from './change-language';
import { closeDrawer } from './close-drawer';
import { confirmSignOut } from './confirm-sign-out';
import { DrawerEntry } from './drawer-entry';
import { DrawerHeader } from './drawer-header';
import { openOutside } from './open-outside';
import { openStoreListing } from './store-listing';
import { useAppVersion } from './use-app-version';
import { useDrawerSession } from './use-drawer-session';
import { useMenuOpening } from './use-menu-opening';
import './drawer.css';

// The language drop-down's element is the only form field the home draws, and only inside the
// closed menu: it loads beside the home rather than in its first code.
const LanguageField = lazyScreen(async () => (await import('./language-field')).LanguageField);

/** How long after a completed sign-in the children list reloads, once the pulls have begun. */
const RELOAD_AFTER_SIGN_IN_MS = 3000;

/**
 * Taken from the hook itself, so the prop's type follows whatever the sign-in opener accepts and
 * resolves to.
 */
type OpenSignIn = ReturnType<typeof useSignInScreen>;

/** The pages the drawer opens by their route. */
type DrawerRoute =
  | 'account-screen'
  | 'got-invite-screen'
  | 'settings-screen'
  | 'posts-screen'
  | 'products-screen'
  | 'news-screen'
  | 'our-apps-screen'
  | 'legal-screen';

/**
 * The home screen's end drawer, the app's menu. It goes inside an `IonMenu`; its entries are
 * made anew at each opening, so the profile, the version and the sign-in state are read each
 * time, and gone while it is closed.
 */
export function DrawerWidget() {
  // This ref sits on a div that is rendered even while the menu is closed, because the hook looks
  // up the enclosing `ion-menu` from it on mount. Rendering the div conditionally would leave the
  // hook without a menu to listen to.
  const anchor = useRef<HTMLDivElement>(null);
  // Counts 1, 2, 3 with the openings and is null once the menu has closed. As the key below, a new
  // number makes React drop the old rows even if the menu reopens before it had fully closed.
  const opening = useMenuOpening(anchor);
  // Kept outside the entries: the sign-in screen stays open after the drawer has closed.
  const openSignIn = useSignInScreen();
  return (
    <IonContent className="drawer-widget">
      <div ref={anchor} data-testid="drawer-widget">
        {opening !== null && <DrawerEntries key={opening} openSignIn={openSignIn} />}
      </div>
    </IonContent>
  );
}

/** Logs a failed step as an error, with its stack. */
function logFailure(message: string) {
  // Returns the handler instead of logging at once, so a call can be passed straight to `then` or
  // `detach`.
  return (error: unknown) => Log.e(message, error);
}

/**
 * Handlers here can go on after the closing menu has unmounted this component. They use only what
 * they captured and set no state of their own, which has to stay so.
 */
function DrawerEntries({ openSignIn }: { openSignIn: OpenSignIn }) {
  const translate = useTranslate();
  const { authenticationBloc, profileBloc, reloadChildren } = useRootState();
  const appLanguage = useAppLanguage();
  const router = useIonRouter();
  // The two values come from different blocs and can disagree for a while: `signedIn` may already
  // be true while `user` is still null because no profile has loaded.
  const { signedIn, user } = useDrawerSession(authenticationBloc, profileBloc);
  // Null until the read succeeds; the last row then shows just its label and colon.
  const version = useAppVersion();
  // The lazy initialiser builds one sharing service per opening, which is given the `translate` of
  // the first render.
  const [sharing] = useState(() => new SharingService({ translate }));

  // Not awaited, so a tap's action never waits for analytics.
  const log = (event: string) => void AnalyticsMixin.logEvent(event);
  // Navigates without waiting for the menu to finish closing, so both happen together.
  const openRoute = (name: DrawerRoute) => {
    void closeDrawer();
    router.push(routePath(name));
  };
  // Only a result of exactly `true` schedules the reload; any other outcome ends quietly. A
  // sign-in completed 10 seconds after the tap reloads the list at about 13 seconds.
  const signIn = async () => {
    log('start_sign_in_drawer');
    void closeDrawer();
    // The timer is deliberately not tied to this component's life: the rows vanish with the
    // closing drawer, and the reload has to run regardless.
    if ((await openSignIn()) === true) setTimeout(reloadChildren, RELOAD_AFTER_SIGN_IN_MS);
  };
  const account = () => {
    if (signedIn) {
      openRoute('account-screen');
      return;
    }
    void closeDrawer();
    log('start_sign_in_drawer');
    void openSignIn();
  };
  // Decides by the loaded profile, not by `signedIn`. Someone signed in with `isAnonymous` true,
  // or whose profile has not loaded yet, therefore goes to the sign-in screen, which is handed the
  // invite page's route.
  const join = () => {
    log('start_sign_in_got_invite_drawer');
    if (user === null || user.isAnonymous === true) {
      void closeDrawer();
      void openSignIn({ routeName: 'got-invite-screen' });
    } else {
      openRoute('got-invite-screen');
    }
  };
  const help = () => {
    log('open_intercom');
    // The drawer closes once the messenger call has succeeded; on failure it stays open and the
    // error is logged.
    IntercomService.instance.displayMessenger().then(closeDrawer, logFailure('Intercom Error'));
  };
  const share = () => {
    log('start_app_share');
    detach(sharing.share(), logFailure('The app was not shared'));
  };
  const rate = () => {
    log('start_app_review');
    // The flag is written in the success branch, so a rejected launch is logged and leaves the
    // preference untouched.
    openStoreListing().then(() => {
      // Rating ends the home screen's review prompts, even if the listing was only looked at.
      detach(
        PreferencesService.set('user.has_reviewed', 'true'),
        logFailure('The review was not noted'),
      );
    }, logFailure('The store listing did not open'));
  };
  // The union limits the key to the two page addresses, so a mistyped one fails to compile. The
  // event is logged before the launch, so it counts taps, not pages that opened.
  const follow = (event: string, addressKey: 'FACEBOOK_PAGE_URL' | 'INSTAGRAM_PAGE_URL') => {
    log(event);
    detach(openOutside(ConfigStore.getOr(addressKey, '')), logFailure('The page did not open'));
  };
  // The order matters: the drawer closes after the language has been applied, and a change that
  // rejects leaves it open.
  const chooseLanguage = async (code: string) => {
    await changeLanguage(appLanguage, code);
    await closeDrawer();
  };

  // Icon numbers are checked at compile time against the icon table's keys. The empty `Suspense`
  // fallback lets the other rows appear at once while the language field's code is still loading.
  return (
    <IonList className="drawer-entries">
      <DrawerHeader />
      <DrawerEntry
        testId="drawer-account"
        icon={61956}
        text={translate('account.title')}
        onTap={account}
      />
      {signedIn ? (
        <DrawerEntry
          testId="drawer-sign-out"
          icon={61845}
          text={translate('session.sign_out')}
          onTap={() => confirmSignOut(translate, authenticationBloc, closeDrawer)}
        />
      ) : (
        <DrawerEntry
          testId="drawer-sign-in"
          icon={61844}
          text={translate('session.sign_in')}
          onTap={signIn}
        />
      )}
      <DrawerEntry
        testId="drawer-join"
        icon={61905}
        text={translate('dashboard.got_invite')}
        onTap={join}
      />
      <IonItemDivider />
      <Suspense fallback={null}>
        <LanguageField appLanguage={appLanguage} onChoose={chooseLanguage} />
      </Suspense>
      <IonItemDivider />
      <DrawerEntry
        testId="drawer-settings"
        icon={61907}
        text={translate('settings.title')}
        onTap={() => openRoute('settings-screen')}
      />
      <DrawerEntry
        testId="drawer-posts"
        icon={59677}
        text={translate('drawer.blog')}
        onTap={() => openRoute('posts-screen')}
      />
      <DrawerEntry
        testId="drawer-products"
        icon={61825}
        text={translate('drawer.products')}
        onTap={() => openRoute('products-screen')}
      />
      <DrawerEntry
        testId="drawer-news"
        icon={57393}
        text={translate('drawer.whats_new')}
        onTap={() => openRoute('news-screen')}
      />
      <IonItemDivider />
      <DrawerEntry testId="drawer-help" icon={61826} text={translate('help.title')} onTap={help} />
      <DrawerEntry
        testId="drawer-share"
        icon={61909}
        text={translate('drawer.share')}
        onTap={share}
      />
      <DrawerEntry testId="drawer-rate" icon={61925} text={translate('drawer.rate')} onTap={rate} />
      <DrawerEntry
        testId="drawer-other-apps"
        icon={61733}
        text={translate('our_apps.title')}
        onTap={() => openRoute('our-apps-screen')}
      />
      <IonItemDivider />
      <DrawerEntry
        testId="drawer-facebook"
        icon={61797}
        text={translate('drawer.follow.facebook')}
        onTap={() => follow('start_follow_facebook', 'FACEBOOK_PAGE_URL')}
      />
      <DrawerEntry
        testId="drawer-instagram"
        icon={61832}
        text={translate('drawer.follow.instagram')}
        onTap={() => follow('start_follow_instagram', 'INSTAGRAM_PAGE_URL')}
      />
      <IonItemDivider />
      <DrawerEntry
        testId="drawer-legal"
        icon={61703}
        text={translate('drawer.legal')}
        onTap={() => {
          // Logged here because `openRoute` records no event itself.
          log('drawer_open_tos');
          openRoute('legal-screen');
        }}
      />
      <IonItemDivider />
      <p className="drawer-version" data-testid="drawer-version">
        {`${translate('drawer.version')}: ${version ?? ''}`}
      </p>
    </IonList>
  );
}
