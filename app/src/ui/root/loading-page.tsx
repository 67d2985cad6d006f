import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { Log } from 'lumo-core/common/log';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { Component, Suspense, type ReactNode } from 'react';
import { retryFailedScreenLoads } from './lazy-screen';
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

/** What a page shows when its screen could not be drawn: "Error" and a button to try again. */
function LoadFailedContent({ onRetry }: { onRetry: () => void }) {
  const translate = useTranslate();
  return (
    <IonContent data-testid="screen-load-error">
      <div className="loading-screen-centre loading-screen-failed">
        <div className="loading-screen-failed-text">
          <EmptyList status="error" title="Error" physics="never" />
        </div>
        <IonButton data-testid="screen-load-retry" onClick={onRetry}>
          {translate('general.button.retry')}
        </IonButton>
      </div>
    </IonContent>
  );
}

/**
 * Catches a screen that could not be drawn, above all one whose code did not load, and offers
 * to try again instead of leaving a blank page; a retry draws the screen anew.
 */
class ScreenFailureBoundary extends Component<
  { children: ReactNode; cover: boolean },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.e('A screen could not be drawn', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      retryFailedScreenLoads();
      this.setState({ failed: false });
    };
    const content = <LoadFailedContent onRetry={retry} />;
    return this.props.cover ? <div className="loading-page-cover">{content}</div> : content;
  }
}

/**
 * A route's page that may wait for its screen's code: a loading cover until it has come. The
 * cover is no page of the router's: the router takes the first page a route draws as that
 * route's page and would leave the screen's own page, drawn after it, invisible.
 */
export function PageSuspense({ children }: { children: ReactNode }) {
  return (
    <ScreenFailureBoundary cover>
      <Suspense
        fallback={
          <div className="loading-page-cover">
            <LoadingContent />
          </div>
        }
      >
        {children}
      </Suspense>
    </ScreenFailureBoundary>
  );
}

/** The same for an overlay, whose screen brings its own content but no page. */
export function OverlaySuspense({ children }: { children: ReactNode }) {
  return (
    <ScreenFailureBoundary cover={false}>
      <Suspense fallback={<LoadingContent />}>{children}</Suspense>
    </ScreenFailureBoundary>
  );
}
