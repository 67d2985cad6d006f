import { IonContent, IonSpinner } from '@ionic/react';
import { Suspense, type ReactNode } from 'react';
import './loading-page.css';

/** What a page shows while its screen's code loads: the theme's background and a spinner. */
function LoadingContent() {
  return (
    <IonContent data-testid="loading-screen">
      <div className="loading-screen-centre">
        <IonSpinner name="circular" />
      </div>
    </IonContent>
  );
}

/**
 * A route's page that may wait for its screen's code: a loading cover until it has come. The
 * cover is no page of the router's: the router takes the first page a route draws as that
 * route's page and would leave the screen's own page, drawn after it, invisible.
 */
export function PageSuspense({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className="loading-page-cover">
          <LoadingContent />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

/** The same for an overlay, whose screen brings its own content but no page. */
export function OverlaySuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingContent />}>{children}</Suspense>;
}
