import { IonItem } from '@ionic/react';
import { IonAccordion } from '../ionic/ion-accordion';
import { IonAccordionGroup } from '../ionic/ion-accordion-group';
import { detach } from '../../common/detach';
import { Log } from '../../common/log';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { assetUrl } from '../asset-url';
import { Icon } from './icon';
import './value-proposition.css';

export interface ValuePropositionProps {
  /** The key reported to analytics on every toggle. */
  propKey: string;
  /** An SVG picture of the bundle ("assets/img/..."). */
  asset: string;
  title: string;
  subtitle: string;
  details: string;
}

const TILE = 'tile';

/** An expandable tile telling one thing the app does; each expand and collapse is reported. */
export function ValueProposition({
  propKey,
  asset,
  title,
  subtitle,
  details,
}: ValuePropositionProps) {
  const logToggle = () =>
    detach(AnalyticsMixin.logEvent('value_proposition', { prop_key: propKey }), (error) =>
      Log.w('The value proposition event was not logged', error),
    );
  return (
    <IonAccordionGroup
      data-testid="value-proposition"
      data-prop-key={propKey}
      onIonChange={(event) => {
        // Only the group's own change, not one bubbling up from inside the details.
        if (event.target === event.currentTarget) logToggle();
      }}
    >
      <IonAccordion
        value={TILE}
        className="lumo-expansion-tile lumo-value-proposition"
        style={{ overflow: 'hidden' }}
      >
        <IonItem slot="header" lines="none">
          <img
            src={assetUrl(asset)}
            alt=""
            style={{ width: 48, height: 48, marginInlineEnd: 16 }}
          />
          <div style={{ flex: 1, padding: '10px 0' }}>
            <div style={{ fontWeight: 700, fontSize: 16 }} data-testid="value-proposition-title">
              {title}
            </div>
            <div style={{ fontSize: 14 }}>{subtitle}</div>
          </div>
          <Icon name="chevron-right" color="var(--lumo-purple-frame)" />
        </IonItem>
        <div slot="content" style={{ padding: '0 16px 16px', fontSize: 14 }}>
          {details}
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}
