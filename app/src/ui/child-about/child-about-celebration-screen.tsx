/*
 * Lists the success animations in a modal with a checkbox each, and keeps the unticked ones in the
 * preferences as a single text per child. Presenting the modal reads that text into a set; a
 * change of a box builds the next set, draws it and writes the whole text back. The set is held
 * twice, as state for drawing and in a ref for the handlers, and the two must be set together. The
 * caller owns `isOpen` and learns of the closing through `onClose`.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { IonCheckbox } from 'lumo-core/ui/ionic/ion-checkbox';
import { arrowBack, play } from 'ionicons/icons';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useRef, useState } from 'react';
import { ANIMATIONS, type SuccessAnimation } from '../../common/animations';
import type { ChildModel } from '../../models/child/child-model';
import { excludedAnimationsKey } from '../activity-sheet/fetch-animation';
import { readExclusions, toggledExclusions, writeExclusions } from './celebration-exclusions';

export const CHILD_CELEBRATION_SCREEN_NAME = 'child-celebration-screen';

/**
 * Which celebrations the child may get after a success, each with its preview. `onClose` comes
 * as the screen starts to slide out, so a tap that opens it again meanwhile is not lost.
 */
export function ChildAboutCelebrationScreen({
  child,
  isOpen,
  onPreview,
  onClose,
}: {
  child: ChildModel;
  isOpen: boolean;
  /**
   * Gets the animation of the tapped play button; a preview changes nothing in the stored choice.
   */
  onPreview: (animation: SuccessAnimation) => void;
  onClose: () => void;
}) {
  const translate = useTranslate();
  const modal = useRef<HTMLIonModalElement>(null);
  // Holds what is not wanted, so a box is checked when its key is missing here. Until the stored
  // text is read the set is empty and the boxes show as checked.
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(new Set());
  // The same set, readable at once. Two changes handled before a redraw would both see the old
  // `excluded` of their closure, and the second would write a text without the first one's key.
  const excludedRef = useRef(excluded);
  // Derived from the child's id and used for both the read and the write, so the two always meet
  // at the same entry.
  const key = excludedAnimationsKey(child.id);

  // Runs each time the modal is about to present, so the choice is read from the preferences anew.
  // The ref is filled along with the state, since the next toggle builds on the ref.
  const open = () => {
    void AnalyticsMixin.setCurrentScreen(CHILD_CELEBRATION_SCREEN_NAME);
    void PreferencesService.get(key).then((stored) => {
      excludedRef.current = readExclusions(stored);
      setExcluded(excludedRef.current);
    });
  };

  // `ticked` means the child may get the celebration, so it takes the key out of the set. With
  // 'confetti' excluded, unticking 'stars' stores 'confetti,stars'.
  const toggle = (animation: SuccessAnimation, ticked: boolean) => {
    const next = toggledExclusions(excludedRef.current, animation.key, ticked);
    excludedRef.current = next;
    setExcluded(next);
    // The write is not awaited: the box has changed already, and a failure goes to the log without
    // turning the box back.
    detach(PreferencesService.set(key, writeExclusions(next)), (error) =>
      Log.e('The celebrations were not stored', error),
    );
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="child-celebration-screen"
      data-testid="child-celebration-screen"
      onWillPresent={open}
      onWillDismiss={() => closeAtOnce(onClose)}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              shape="round"
              aria-label="Back"
              data-testid="celebration-back"
              onClick={() => void modal.current?.dismiss()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate('about.celebration')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 className="celebration-choice-heading">{translate('about.celebration.description')}</h2>
        <IonList lines="full" className="celebration-choice-list">
          {ANIMATIONS.map((animation) => (
            <IonItem
              key={animation.key}
              data-testid="celebration-choice"
              data-animation={animation.key}
            >
              <img
                slot="start"
                src={assetUrl(`assets/img/celebration/${animation.key}.svg`)}
                alt=""
                width={35}
              />
              <IonCheckbox
                data-testid="celebration-choice-box"
                justify="space-between"
                checked={!excluded.has(animation.key)}
                onIonChange={(event) => toggle(animation, event.detail.checked)}
              >
                {translate(`celebration.${animation.key}`)}
              </IonCheckbox>
              <IonButton
                slot="end"
                fill="clear"
                shape="round"
                aria-label={translate(`celebration.${animation.key}`)}
                data-testid="celebration-choice-play"
                onClick={() => onPreview(animation)}
              >
                <IonIcon slot="icon-only" icon={play} />
              </IonButton>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
