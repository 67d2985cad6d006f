import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslate } from 'lumo-core/ui/localizations-context';

/**
 * Stands for an overlay page that is not built yet: it names the page and its arguments and
 * closes without a result.
 */
export function PlaceholderOverlay({
  screen,
  args,
  close,
}: {
  screen: string;
  args: Readonly<Record<string, string>>;
  close: () => void;
}) {
  const translate = useTranslate();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{screen}</IonTitle>
          <IonButtons slot="end">
            <IonButton data-testid="placeholder-close" onClick={close}>
              {translate('general.cancel')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="placeholder-overlay" data-screen={screen}>
        <dl>
          {Object.entries(args).map(([name, value]) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </>
  );
}
