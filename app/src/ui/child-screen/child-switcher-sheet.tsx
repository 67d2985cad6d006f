import { IonButton, IonContent, IonModal } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import type { ChildModel } from '../../models/child/child-model';
import { ChildAvatar } from '../records/child-avatar';

const AVATAR_SIZE = 40;
/** The sheet's share of the screen's height. */
const SHEET_HEIGHT = 0.6;

export interface ChildSwitcherActions {
  /** Another child than the current one was chosen. */
  onSwitch: (child: ChildModel) => void;
  onJoinTeam: () => void;
  onAddChild: () => void;
  /** Comes as the sheet starts to slide out, so a tap that opens it again meanwhile is not lost. */
  onClose: () => void;
}

/**
 * The bottom sheet of the title: the children, the current one first and highlighted, and the
 * buttons to join a team and to add a child.
 */
export function ChildSwitcherSheet({
  isOpen,
  children,
  currentId,
  onSwitch,
  onJoinTeam,
  onAddChild,
  onClose,
}: ChildSwitcherActions & {
  isOpen: boolean;
  children: readonly ChildModel[];
  currentId: string;
}) {
  const translate = useTranslate();
  return (
    <IonModal
      isOpen={isOpen}
      className="child-switcher-sheet"
      data-testid="child-switcher"
      breakpoints={[0, SHEET_HEIGHT]}
      initialBreakpoint={SHEET_HEIGHT}
      handle
      expandToScroll={false}
      onWillDismiss={() => closeAtOnce(onClose)}
    >
      <IonContent className="child-switcher-content">
        <div className="child-switcher-list">
          {children.map((child) => {
            const current = child.id === currentId;
            return (
              <button
                key={child.id}
                type="button"
                className={current ? 'child-switcher-card current' : 'child-switcher-card'}
                data-testid="child-switcher-card"
                data-current={String(current)}
                onClick={() => (current ? onClose() : onSwitch(child))}
              >
                <ChildAvatar view={child.avatarView ?? child.getEmptyAvatar()} size={AVATAR_SIZE} />
                <span className="child-switcher-name">{child.name}</span>
              </button>
            );
          })}
        </div>
        <div className="child-switcher-buttons">
          <IonButton fill="outline" data-testid="child-switcher-join" onClick={onJoinTeam}>
            {translate('dashboard.join_team')}
          </IonButton>
          <IonButton data-testid="child-switcher-add" onClick={onAddChild}>
            {translate('dashboard.button.child')}
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
