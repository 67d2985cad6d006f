import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonBackButton } from '../ionic/ion-back-button';
import type { ReactNode } from 'react';

export interface DetailFrameProps {
  testId: string;
  /** Data attributes of the page, such as the id of what it shows. */
  pageData?: Record<`data-${string}`, string | null | undefined>;
  title: string;
  /** The toolbar's buttons at its end. */
  endButtons?: ReactNode;
  contentClassName?: string;
  /** The text sharing sends, kept on the content as "data-share-text". */
  shareText?: string;
  /** What pulling down reloads; by default nothing, the page showing what it was given. */
  onRefresh?: () => void;
  children: ReactNode;
}

/** The frame of one item's page: a header with a back button and its title over the content. */
export function DetailFrame({
  testId,
  pageData,
  title,
  endButtons,
  contentClassName,
  shareText,
  onRefresh,
  children,
}: DetailFrameProps) {
  return (
    <IonPage data-testid={testId} {...pageData}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {endButtons !== undefined && <IonButtons slot="end">{endButtons}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName} data-share-text={shareText}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            onRefresh?.();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {children}
      </IonContent>
    </IonPage>
  );
}
