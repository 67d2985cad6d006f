/*
 * Draws one activity as a sliding card and routes what the user does with it. The card derives
 * times, edit rights and people texts on each render and hands them to small row components, which
 * return null or an empty line when the activity has nothing for them. A tap opens the detail
 * screen, while the edit and delete options close the slider and call the parent's callbacks. The
 * card changes no activity itself. A flag shared by the pointer, drag and click handlers keeps the
 * end of a drag from counting as a tap.
 */
import { IonItem } from '@ionic/react';
import { IonItemOption } from 'lumo-core/ui/ionic/ion-item-option';
import { IonItemOptions } from 'lumo-core/ui/ionic/ion-item-options';
import { IonItemSliding } from 'lumo-core/ui/ionic/ion-item-sliding';
import { BaseUtils } from 'lumo-core/common/base-utils';
import { SourcePlatform } from 'lumo-core/models/enums/source-platform';
import { AclService } from 'lumo-core/services/acl/acl-service';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { use24HourFormat } from 'lumo-core/ui/settings/use-24-hour-format';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useContext, useRef, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ActivityType } from '../../common/activity-type';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { PottyTypeIcon } from '../records/potty-type-icon';
import { useRootState } from '../root/root-state-context';
import { openActivityDetail } from '../activity-search/open-activity-detail';
import { CheckBoxRow } from '../activity-detail/check-box-row';
import type { DeleteActivityCallback, EditActivityCallback } from './activity-card-callbacks';
import { cardAmount } from './card-amount';
import { tickedExtraKeys } from './card-extras';
import { clockTimeText, headerTimeText, startPaneText } from './card-times';
import { useCardPeopleTexts } from './use-card-people-texts';
import './activity-card.css';

export interface ActivityItemProps {
  /**
   * The child whose list shows the card. It need not be the activity's main child, as an activity
   * can be shared, so its id goes into the people lookup and the transition tag.
   */
  child: ChildModel;
  activity: ActivityModel;
  /**
   * Called both from the card's own pane and, as it is handed on, from the detail screen, so it
   * must not rely on the card being in view.
   */
  onEdit: EditActivityCallback;
  onDelete: DeleteActivityCallback;
  /** Handed on to the detail screen; true whenever the add/edit sheet closes or saves. */
  editActivityChange?: Observable<boolean> | null;
}

const ICON_SIZE = 40;
// Each pane takes half the card, its actions sharing it; Ionic sizes a pane to its content.
const HALF_WIDTH = { width: '50%' } as const;

/**
 * One logged activity in a child's list: its type, time, kind, ticked extras, counts, options,
 * note, who logged it and which children share it. Dragging it shows its exact time on one
 * side and, for a user who may change it, edit and delete on the other; a tap opens it.
 */
export function ActivityItem({
  child,
  activity,
  onEdit,
  onDelete,
  editActivityChange = null,
}: ActivityItemProps) {
  const translate = useTranslate();
  // Without a localizations provider above the card, dates are written in English.
  const language = useContext(LocalizationsContext)?.locale.language ?? 'en';
  const hours24 = use24HourFormat();
  const { profileBloc } = useRootState();
  // The hook yields the profile as well as the texts: the profile decides the edit rights and
  // whether the added-by text is shown at all.
  const { profile, texts } = useCardPeopleTexts(
    activity,
    child.id,
    profileBloc,
    translate('child.activity.added_by'),
  );
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Does nothing while the element is not mounted. The promise is dropped on purpose, so callers
  // go on without waiting for the slide to end.
  const close = () => void sliding.current?.close();
  // Set while a finger or the mouse drags the card sideways: the click that ends it is no tap.
  const dragged = useRef(false);
  // Works with the handlers on the sliding element: pointer down clears the flag, a drag sets it,
  // and the click that follows reads it here. A plain press never sets it and so opens the detail
  // screen.
  const tap = () => {
    if (dragged.current) {
      // Uses the flag up, so that a later click without a pointer press, such as one from the
      // keyboard, still opens the activity.
      dragged.current = false;
      return;
    }
    openActivityDetail({ child, activity, onEdit, onDelete, editActivityChange });
  };

  const type = activity.activityType;
  // The time helpers need a date, so a missing start becomes the epoch. That lies far more than a
  // day back, so without an end such an activity gets no date pane.
  const happenedAt = activity.happenedAt ?? new Date(0);
  const times = { happenedAt, endedAt: activity.endedAt };
  // One instant serves both the pane and the heading, so the two cannot fall on different sides of
  // the 24-hour limit within a render. No timer here renews it: a relative time moves on only when
  // the card renders again.
  const now = new Date();
  // Worked out at every build, as the profile and the activity may both have changed.
  const rights = AclService.editActivity(activity, profile);
  // Null removes the whole start side, so the card cannot be dragged that way. This is the case
  // for an activity two days old without an end.
  const datePane = startPaneText(times, now, language, hours24);
  const clock = clockTimeText(times, language, hours24);

  // The panes are siblings of the item, not children, so a click on an option does not reach the
  // item's tap handler. The end side exists only with the update right, and that one right covers
  // delete too.
  return (
    <IonItemSliding
      ref={sliding}
      className="activity-card-sliding"
      data-testid="activity-card"
      data-activity-id={activity.id ?? ''}
      onIonDrag={() => (dragged.current = true)}
      onPointerDown={() => (dragged.current = false)}
    >
      {datePane !== null && (
        <IonItemOptions side="start" className="activity-card-pane" style={HALF_WIDTH}>
          <IonItemOption
            className="activity-card-pane-date"
            data-testid="activity-card-date-pane"
            onClick={close}
          >
            {datePane}
          </IonItemOption>
        </IonItemOptions>
      )}
      <IonItem button detail={false} lines="none" className="activity-card-item" onClick={tap}>
        <div className="activity-card">
          <div className="activity-card-main">
            <div data-transition-tag={`activity-${child.id ?? ''}-${activity.id ?? ''}`}>
              {type !== null && <ActivityTypeIcon type={type} size={ICON_SIZE} />}
            </div>
            <div className="activity-card-column">
              <div className="activity-card-name" data-testid="activity-card-name">
                {type?.getLocalizedValue(translate) ?? ''}
              </div>
              <PottyRow activity={activity} />
              {tickedExtraKeys(activity).map((key) => (
                <CheckBoxRow
                  key={key}
                  value
                  label={translate(key)}
                  testId="activity-check-row"
                  compact
                />
              ))}
              <Chips activity={activity} />
            </div>
            <div className="activity-card-time">
              <div data-testid="activity-card-time">{headerTimeText(times, now, language)}</div>
              {clock !== null && (
                <div className="activity-card-clock" data-testid="activity-card-clock">
                  {clock}
                </div>
              )}
            </div>
          </div>
          <OptionsAndNote activity={activity} />
          <BottomLine
            addedBy={
              profile !== null && activity.userId !== null && activity.userId !== profile.id
                ? texts.addedBy
                : null
            }
            otherChildren={texts.otherChildren}
          />
          <Badges activity={activity} />
        </div>
      </IonItem>
      {rights.update && (
        <IonItemOptions side="end" className="activity-card-pane" style={HALF_WIDTH}>
          <IonItemOption
            data-testid="activity-card-edit"
            onClick={() => {
              // Closing comes first, so the card is already sliding back when the parent's sheet
              // opens over it.
              close();
              onEdit({ activity, activityType: activity.activityType });
            }}
          >
            <span slot="top">
              <Icon name="edit" size={20} />
            </span>
            {translate('general.button.edit')}
          </IonItemOption>
          <IonItemOption
            color="danger"
            data-testid="activity-card-delete"
            onClick={() => {
              // The card stays in place after this call. It goes only when the parent stops
              // rendering it, so a declined confirmation needs no undoing here.
              close();
              onDelete(activity);
            }}
          >
            <span slot="top">
              <Icon name="delete" size={20} />
            </span>
            {translate('general.button.delete')}
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}

/**
 * The kind of potty result, shown for a visit or an accident only. A sitting shows none, even if a
 * kind is stored on it.
 */
function PottyRow({ activity }: { activity: ActivityModel }) {
  const type = activity.activityType;
  const potty = activity.pottyType;
  // Kept as a const condition over const values so that TypeScript still knows, after the early
  // return, that the potty type is not null.
  const shown =
    potty !== null &&
    type !== null &&
    (type.equals(ActivityType.wentPotty) || type.equals(ActivityType.accident));
  if (!shown) return null;
  return (
    <div className="activity-card-potty" data-testid="activity-card-potty">
      <PottyTypeIcon type={potty} size={14} />
      {potty.label}
    </div>
  );
}

/**
 * Gathers the counts into a list first, so that the wrapper is left out when there are none. The
 * order of the pushes is the order on screen: photos, videos, amount, duration.
 */
function Chips({ activity }: { activity: ActivityModel }) {
  const translate = useTranslate();
  const chips: { key: string; content: ReactNode }[] = [];
  // A missing list counts as zero, and zero adds no chip.
  const photos = activity.images?.length ?? 0;
  const videos = activity.videos?.length ?? 0;
  if (photos > 0) chips.push({ key: 'photos', content: chip('camera', String(photos)) });
  if (videos > 0) chips.push({ key: 'videos', content: chip('video', String(videos)) });
  const amount = cardAmount(activity);
  if (amount !== null) {
    // Plain text without an icon: an amount of 250 gives "250", a space and the translated unit.
    chips.push({ key: 'amount', content: `${amount.text} ${translate(amount.unitKey)}` });
  }
  const type = activity.activityType;
  // Reads the activity's own start, not the epoch the card falls back to, so a missing start gives
  // no chip instead of a span of decades. The comparison with true also rules out a missing type.
  if (type?.hasDuration === true && activity.endedAt !== null && activity.happenedAt !== null) {
    // Whole minutes with the rest cut off: 15:04:00 to 16:00:30 is 56.5 minutes and counts as 56.
    const minutes = Math.trunc(
      (activity.endedAt.getTime() - activity.happenedAt.getTime()) / 60_000,
    );
    chips.push({ key: 'duration', content: chip('clock', BaseUtils.durationToString(minutes)) });
  }
  if (chips.length === 0) return null;
  return (
    <div className="activity-card-chips" data-testid="activity-card-chips">
      {chips.map(({ key, content }) => (
        <span key={key} className="activity-card-chip" data-chip={key}>
          {content}
        </span>
      ))}
    </div>
  );
}

/**
 * A plain function returning a fragment, not a component. The key sits on the span that wraps it
 * in the list.
 */
function chip(icon: 'camera' | 'video' | 'clock', text: string) {
  return (
    <>
      <Icon name={icon} size={14} />
      {text}
    </>
  );
}

function OptionsAndNote({ activity }: { activity: ActivityModel }) {
  const options = activity.options ?? [];
  // Trimmed only to decide whether there is a note: one of blanks alone counts as none, while a
  // real one is shown as it was typed.
  const note = activity.note?.trim() ?? '';
  if (options.length === 0 && note === '') return null;
  return (
    <div className="activity-card-indented">
      {options.map((option, index) => (
        <div
          key={option.id ?? index}
          className="activity-card-option"
          data-testid="activity-card-option"
        >
          <Icon name="check-circle" size={16} />
          <span className="activity-card-ellipsis">{option.option ?? ''}</span>
        </div>
      ))}
      {note !== '' && (
        <div className="activity-card-note activity-card-ellipsis" data-testid="activity-card-note">
          {activity.note}
        </div>
      )}
    </div>
  );
}

/**
 * Always renders its row, even with both texts null. Only the "filled" class tells the styles
 * whether it holds anything.
 */
function BottomLine({
  addedBy,
  otherChildren,
}: {
  /**
   * Null when the user logged the activity, or when the profile or the logger's id is not known.
   */
  addedBy: string | null;
  /**
   * Null when no further child is known to share the activity. With no added-by text, a spacer
   * then takes the first place in the row.
   */
  otherChildren: string | null;
}) {
  const filled = addedBy !== null || otherChildren !== null;
  return (
    <div className={filled ? 'activity-card-bottom filled' : 'activity-card-bottom'}>
      {addedBy !== null ? (
        <span className="activity-card-added-by" data-testid="activity-card-added-by">
          <Icon name="account" size={14} />
          <span className="activity-card-ellipsis">{addedBy}</span>
        </span>
      ) : (
        otherChildren !== null && <span className="activity-card-spacer" />
      )}
      {otherChildren !== null && (
        <span className="activity-card-others" data-testid="activity-card-others">
          <Icon name="children" size={14} />
          {otherChildren}
        </span>
      )}
    </div>
  );
}

/**
 * Platforms are compared by equals, not by identity, so a value object built elsewhere still
 * matches.
 */
const WATCHES = [SourcePlatform.watchOs, SourcePlatform.wearOs];

/**
 * Two independent marks, so an activity from a watch that is not yet synced shows both.
 */
function Badges({ activity }: { activity: ActivityModel }) {
  const fromWatch = WATCHES.some((watch) => activity.platform?.equals(watch) === true);
  // Null and undefined count as waiting too: only an explicit true hides the upload mark.
  const waiting = activity.isSynced !== true;
  if (!fromWatch && !waiting) return null;
  return (
    <div className="activity-card-badges">
      {fromWatch && (
        <span data-testid="activity-card-watch">
          <Icon name="watch" size={12} />
        </span>
      )}
      {waiting && (
        <span data-testid="activity-card-upload">
          <Icon name="upload" size={12} />
        </span>
      )}
    </div>
  );
}
