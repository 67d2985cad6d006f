import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { routes } from '../routes';

/** Where a path that no route knows lands, with a way back to the start. */
export function NotFoundScreen() {
  return (
    <IonPage data-testid="not-found-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Not found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This page does not exist.</p>
        <IonButton routerLink={routes.start} routerDirection="root">
          Go to the start
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
