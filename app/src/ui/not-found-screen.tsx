/*
 * Draws a full Ionic page with a translated title, a message and one button. The button's target
 * is looked up by route name through routePath, and its root direction makes the start page the
 * new root instead of stacking it here.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { routePath } from '../routes';

/** Where a path that no route knows lands, with a way back to the start. */
export function NotFoundScreen() {
  const translate = useTranslate();
  return (
    <IonPage data-testid="not-found-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate('not_found.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{translate('not_found.message')}</p>
        <IonButton routerLink={routePath('dashboard-screen')} routerDirection="root">
          {translate('not_found.button.start')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
