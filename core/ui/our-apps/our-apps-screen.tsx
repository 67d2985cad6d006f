/*
 * Lists the apps that otherApps returns for the current app and leads from a tapped row to the
 * store. The app's id ties a row together: it names the picture file, the key of the description
 * and the store listing, so an app added to the list needs a picture and a text under its id. The
 * screen keeps no state of its own.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ionic/ion-back-button';
import { useEffect } from 'react';
import { detach } from '../../common/detach';
import { Log } from '../../common/log';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { assetUrl } from '../asset-url';
import { useTranslate } from '../localizations-context';
import { Icon } from '../widgets/icon';
import { launchIfOpenable } from '../widgets/launch-if-openable';
import { otherApps, storeListingAddress, type OurApp } from './our-apps';
import './our-apps-screen.css';

export interface OurAppsScreenProps {
  /** The app that shows the list; its own row is left out. */
  currentAppId: string;
  /** The store's web address in front of a listing's path. */
  storeWebsite: string;
  urlLauncher: UrlLauncher;
}

/** The maker's other apps, each with a line about it; a row opens the app's store listing. */
export function OurAppsScreen({ currentAppId, storeWebsite, urlLauncher }: OurAppsScreenProps) {
  const translate = useTranslate();
  // The empty dependency list reports the screen when it mounts, not on each redraw.
  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('our-apps-screen');
  }, []);
  // The event is logged before the launch is tried, so it counts taps, not listings that opened.
  // It is not awaited, so the launch does not wait for analytics.
  const onTap = (app: OurApp) => {
    void AnalyticsMixin.logEvent('open_our_apps_app', { app: app.id });
    // A click handler has no caller to take a rejected promise, so a failed launch ends in the log
    // and the list stays as it is.
    detach(launchIfOpenable(urlLauncher, storeListingAddress(storeWebsite, app.id)), (error) =>
      Log.e('The store listing did not open', error),
    );
  };
  // Each picture is drawn as a CSS mask: the SVG gives only the shape, and the colour comes from
  // the element's background in the stylesheet.
  return (
    <IonPage data-testid="our-apps-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{translate('our_apps.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="our-apps-list">
          {otherApps(currentAppId).map((app) => (
            <button
              key={app.id}
              type="button"
              className="our-apps-row"
              data-testid="our-apps-row"
              data-app-id={app.id}
              onClick={() => onTap(app)}
            >
              <span
                className="our-apps-picture"
                style={{ maskImage: `url("${assetUrl(`assets/img/apps/${app.id}.svg`)}")` }}
              />
              <span className="our-apps-texts">
                <span className="our-apps-name">{app.name}</span>
                <span className="our-apps-description">
                  {translate(`our_apps.${app.id}.description`)}
                </span>
              </span>
              <Icon name="chevron-right" className="our-apps-arrow" />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
