import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { CenterScreenLoaderWidget } from 'lumo-core/ui/widgets/center-screen-loader-widget';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { routePath } from '../../routes';

/**
 * The body of a page opened from its address while what it shows is read, or once that read
 * failed: a back button to the home, then the loader or the error.
 */
export function OpeningRouteBody({ failed }: { failed: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('dashboard-screen')} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {failed ? (
          <EmptyList status="error" title="Error" physics="never" />
        ) : (
          <CenterScreenLoaderWidget />
        )}
      </IonContent>
    </>
  );
}
