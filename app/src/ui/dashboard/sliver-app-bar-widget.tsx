import { IonHeader, IonToolbar } from '@ionic/react';
import { assetUrl } from 'lumo-core/ui/asset-url';
import type { CSSProperties, ReactNode } from 'react';

/**
 * The home's collapsing app bar: the logo in the brand yellow beside the white word mark while
 * the page is at its top, folded away once it scrolls; the bottom row stays pinned. There is
 * no title and no back or drawer button of its own.
 */
export function SliverAppBarWidget({
  bottom,
  backgroundColor,
  collapsed,
}: {
  bottom: ReactNode;
  backgroundColor: string;
  collapsed: boolean;
}) {
  const style = { '--sliver-app-bar-background': backgroundColor } as CSSProperties;
  return (
    <IonHeader
      className="sliver-app-bar ion-no-border"
      style={style}
      data-testid="sliver-app-bar"
      data-collapsed={String(collapsed)}
    >
      <IonToolbar className="sliver-app-bar-toolbar">
        <div className="sliver-app-bar-expanded" aria-hidden>
          <span
            className="sliver-app-bar-logo"
            style={{ maskImage: `url("${assetUrl('assets/img/logo-potty.svg')}")` }}
          />
          <span
            className="sliver-app-bar-words"
            style={{ maskImage: `url("${assetUrl('assets/img/logo-words.svg')}")` }}
          />
        </div>
        <div className="sliver-app-bar-bottom">{bottom}</div>
      </IonToolbar>
    </IonHeader>
  );
}
