import { IonButton } from '@ionic/react';
import { Icon } from './icon';

export interface LikeShareButtonsProps {
  /** Names the buttons "<testIdPrefix>-like" and "<testIdPrefix>-share". */
  testIdPrefix: string;
  isLiked: boolean;
  onLike: () => void;
  onShare: () => void;
}

/** A toolbar's heart, filled while liked, and its share button. */
export function LikeShareButtons({
  testIdPrefix,
  isLiked,
  onLike,
  onShare,
}: LikeShareButtonsProps) {
  return (
    <>
      <IonButton data-testid={`${testIdPrefix}-like`} onClick={onLike}>
        <Icon name={isLiked ? 'heart' : 'heart-outline'} label="Like" />
      </IonButton>
      <IonButton data-testid={`${testIdPrefix}-share`} onClick={onShare}>
        <Icon name="share" label="Share" />
      </IonButton>
    </>
  );
}
