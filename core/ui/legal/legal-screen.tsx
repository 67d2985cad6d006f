import {
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonBackButton } from '../ionic/ion-back-button';
import { IonSegment } from '../ionic/ion-segment';
import { IonSegmentButton } from '../ionic/ion-segment-button';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Log } from '../../common/log';
import type { PageModel } from '../../models/page/page-model';
import { Repository } from '../../resources/api/repository';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { useTranslate } from '../localizations-context';
import { EmptyList } from '../widgets/empty-list';
import { LMListStatus } from '../widgets/lm-list-status';
import { LoaderWidget } from '../widgets/loader-widget';
import { MarkdownView } from '../widgets/markdown-view';
import './legal-screen.css';

/** The tabs in their order: the label's key and the slug of the backend's page. */
const TABS = [
  { label: 'legal.terms_of_service', slug: 'terms' },
  { label: 'legal.privacy_policy', slug: 'privacy-policy' },
] as const;

type Slug = (typeof TABS)[number]['slug'];

/** A tab's page: on its way, arrived (null: answered without a body), or not to be had. */
type PageContent =
  { status: 'loading' } | { status: 'loaded'; page: PageModel | null } | { status: 'failed' };

const log = Log.forClass('LegalScreen');

export interface LegalScreenProps {
  /** Opens a link of the pages' texts outside the app. */
  openLink: (url: string) => void;
}

/**
 * The terms of service and the privacy policy in two tabs, the terms first. Both pages are
 * fetched from the content backend each time the screen opens; nothing is kept on the device.
 */
export function LegalScreen({ openLink }: LegalScreenProps) {
  const translate = useTranslate();
  const repository = useMemo(() => new Repository(), []);
  const [tab, setTab] = useState<Slug>('terms');
  const [pages, setPages] = useState<Record<Slug, PageContent>>({
    terms: { status: 'loading' },
    'privacy-policy': { status: 'loading' },
  });
  // Once per opening: development's doubled effects must not ask a second time.
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void AnalyticsMixin.setCurrentScreen('legal-screen');
    // One after the other, in the tabs' order: the shown tab's page is asked for first.
    void (async () => {
      for (const { slug } of TABS) {
        let content: PageContent;
        try {
          content = { status: 'loaded', page: await repository.getPage(slug) };
        } catch (error) {
          log.e(`Error fetching page: ${slug}`, error);
          content = { status: 'failed' };
        }
        setPages((before) => ({ ...before, [slug]: content }));
      }
    })();
  }, [repository]);

  return (
    <IonPage data-testid="legal-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{translate('legal.title')}</IonTitle>
        </IonToolbar>
        <IonToolbar className="legal-tabs">
          <IonSegment
            value={tab}
            onIonChange={(event) => {
              const chosen = TABS.find(({ slug }) => slug === event.detail.value);
              if (chosen !== undefined) setTab(chosen.slug);
            }}
          >
            {TABS.map(({ label, slug }) => (
              <IonSegmentButton key={slug} value={slug} data-testid={`legal-tab-${slug}`}>
                <IonLabel>{translate(label)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="legal-page" data-testid="legal-page" data-slug={tab}>
          <PageBody content={pages[tab]} openLink={openLink} />
        </div>
      </IonContent>
    </IonPage>
  );
}

function PageBody({
  content,
  openLink,
}: {
  content: PageContent;
  openLink: (url: string) => void;
}) {
  if (content.status === 'loading') return <LoaderWidget />;
  if (content.status === 'failed') {
    return <EmptyList status={LMListStatus.error} title="Error" physics="never" />;
  }
  const text = content.page?.content ?? '';
  return text === '' ? <p>...</p> : <MarkdownView text={text} onOpenLink={openLink} />;
}
