import { IonModal } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { Icon } from 'lumo-core/ui/widgets/icon';
import type { ReactNode } from 'react';
import './activity-media.css';

export interface MediaTileProps {
  testId: string;
  picture: ReactNode;
  badge?: ReactNode;
  /** Null: the tile does not open. */
  onOpen: (() => void) | null;
  /** Null: not editable, no delete button. */
  onDelete: (() => void) | null;
  /** The full-screen viewer while it is open. */
  viewer: ReactNode | null;
  /** As the viewer starts to slide out, so a tap that opens it again meanwhile is not lost. */
  onViewerClosed: () => void;
}

/** A photo's or video's tile: a card with its picture, an optional badge and delete button. */
export function MediaTile(props: MediaTileProps) {
  const { testId, picture, badge, onOpen, onDelete, viewer, onViewerClosed } = props;
  return (
    <div className="activity-media-tile" data-testid={testId}>
      <div
        className="picture"
        role="button"
        tabIndex={0}
        onClick={() => onOpen?.()}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onOpen?.();
        }}
      >
        {picture}
      </div>
      {badge}
      {onDelete !== null && (
        <button
          type="button"
          className="delete-button"
          data-testid="media-delete"
          aria-label="delete"
          onClick={onDelete}
        >
          <Icon name="delete" size={16} color="#ffffff" />
        </button>
      )}
      <IonModal
        isOpen={viewer !== null}
        className="media-viewer"
        onWillDismiss={() => closeAtOnce(onViewerClosed)}
      >
        {viewer}
      </IonModal>
    </div>
  );
}
