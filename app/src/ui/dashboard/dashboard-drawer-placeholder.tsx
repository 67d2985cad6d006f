import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in the home's end drawer until the drawer is built: it names the drawer. */
export function DashboardDrawerPlaceholder() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>DrawerWidget</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="drawer-placeholder" />
    </>
  );
}
