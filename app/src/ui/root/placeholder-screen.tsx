import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useParams } from 'react-router-dom';
import { routePath } from '../../routes';

/**
 * Stands for a screen that is not built yet: it names the screen and the arguments it was
 * opened with, so that every route opens and its callers need not change when it comes.
 */
export function PlaceholderScreen({
  screen,
  args: given = {},
}: {
  screen: string;
  /** Arguments handed to the screen itself, beside those of its path. */
  args?: Readonly<Record<string, string>>;
}) {
  const params = useParams();
  const args = Object.entries({ ...params, ...given }).filter(([, value]) => value !== undefined);
  return (
    <IonPage data-testid="placeholder-screen" data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('dashboard-screen')} />
          </IonButtons>
          <IonTitle>{screen}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <dl data-testid="placeholder-arguments">
          {args.map(([name, value]) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}
