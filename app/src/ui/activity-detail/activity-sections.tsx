/*
 * Draws an activity as a column of cards, deciding for each one whether there is something to
 * show. The type steers most of it: its flags allow a duration or an amount, and its value selects
 * the cards that belong to potty activities. These choices are worked out before the markup, so
 * the date card and the duration card agree on whether the activity has an end. Nothing is loaded
 * here: the day's total and the children come from the caller and may still be missing on the
 * first render.
 */
import { IonCard } from 'lumo-core/ui/ionic/ion-card';
import { BaseUtils } from 'lumo-core/common/base-utils';
import { use24HourFormat } from 'lumo-core/ui/settings/use-24-hour-format';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ActivityType } from '../../common/activity-type';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { PottyTypeIcon } from '../records/potty-type-icon';
import { ActivityChildrenRow } from './activity-children-row';
import { activityDateText } from './activity-date-text';
import { ActivityMediaSections } from './activity-media-sections';
import { amountText, unitTextKey } from './amount-text';
import { CheckBoxRow } from './check-box-row';
import { DetailCard } from './detail-card';

export interface ActivitySectionsProps {
  activity: ActivityModel;
  locale: Intl.Locale;
  /** Whole minutes of the type that day; none until loaded. */
  dayTotal: number | null;
  /**
   * Empty until loaded; the children row then draws nothing.
   */
  children: readonly ChildModel[];
  /** Opens the type's timeline; none hides the timeline card. */
  onTimeline: (() => void) | null;
}

/**
 * Pairs a field of the activity with the last part of its label's translation key, in the order
 * the rows are drawn. `as const` keeps the field names literal, so `activity[field]` stays
 * type-checked.
 */
const EXTRAS = [
  ['toldParents', 'told_parents'],
  ['wiped', 'wiped'],
  ['flushedPotty', 'flushed_potty'],
  ['washedHands', 'washed_hands'],
] as const;

/**
 * Holds type values, not type objects, since it is matched against a plain string that may come
 * from the activity's stored text.
 */
const WITH_EXTRAS = new Set([ActivityType.wentPotty.value, ActivityType.satOnPotty.value]);
/**
 * Overlaps with the set above only in wentPotty: an accident shows the potty kind but no extras,
 * and satOnPotty the reverse.
 */
const WITH_POTTY_KIND = new Set([ActivityType.wentPotty.value, ActivityType.accident.value]);

/**
 * Builds the full translation key: 'wiped' becomes "child.activity.choice.answer.wiped".
 */
const answer = (name: string) => `child.activity.choice.answer.${name}`;

/** Everything the detail shows of one activity, top to bottom; a section without data is left out. */
export function ActivitySections({
  activity,
  locale,
  dayTotal,
  children,
  onTimeline,
}: ActivitySectionsProps) {
  const translate = useTranslate();
  const hours24 = use24HourFormat();
  const type = activity.activityType;
  // Falls back to the stored text, so the potty sections still work when the type is not resolved.
  // The duration and the amount need the type itself, because its flags allow them.
  const typeValue = type?.value ?? activity.activityTypeText ?? '';
  // Both parts are needed. An end stored on a type without duration is ignored: the date card
  // shows the start alone and the duration card is left out.
  const timed = type?.hasDuration === true && activity.endedAt !== null;
  // Null hides the card, but an amount of 0 does not: amountText returns "0" for it, and the card
  // is tested against null.
  const amount = type?.hasMeasurement === true ? amountText(activity) : null;
  // At least one extra must be ticked. An unticked CheckBoxRow draws nothing, so without this test
  // an activity with none ticked would show an empty card. Null counts as not ticked.
  const hasExtras =
    WITH_EXTRAS.has(typeValue) && EXTRAS.some(([field]) => activity[field] === true);
  // The duration card needs a start as well as an end. Its total line appears only once a total of
  // at least one minute has been loaded, so the card can first be drawn without that line, and a
  // total of 0 never adds it.
  return (
    <div className="activity-sections" data-testid="activity-sections">
      <div className="activity-detail-type-icon" data-testid="activity-type-icon">
        {type !== null && <ActivityTypeIcon type={type} size={72} />}
      </div>
      {activity.happenedAt !== null && (
        <DetailCard icon={<Icon name="calendar" />} testId="activity-date">
          <div className="activity-detail-scroll-row">
            {activityDateText(
              activity.happenedAt,
              timed ? activity.endedAt : null,
              locale,
              hours24,
            )}
          </div>
        </DetailCard>
      )}
      {amount !== null && (
        <DetailCard icon={<Icon name="measurement" />} testId="activity-amount">
          {amount} {translate(unitTextKey(activity))}
        </DetailCard>
      )}
      {(activity.options ?? []).length > 0 && (
        <IonCard className="activity-detail-options" data-testid="activity-options">
          {(activity.options ?? []).map((option) => (
            <div className="activity-detail-option" key={option.id}>
              <div className="activity-detail-option-name">
                <Icon name="check-circle" size={20} className="check-box-row-icon" />
                <span>{option.option}</span>
              </div>
              {(option.note ?? '').trim() !== '' && (
                <div className="activity-detail-option-note">{option.note}</div>
              )}
            </div>
          ))}
        </IonCard>
      )}
      {timed && activity.happenedAt !== null && activity.endedAt !== null && (
        <DetailCard icon={<Icon name="clock" />} testId="activity-duration">
          <div>
            {BaseUtils.durationToString(minutesBetween(activity.happenedAt, activity.endedAt))}
          </div>
          {dayTotal !== null && dayTotal >= 1 && (
            <div className="activity-detail-day-total" data-testid="activity-day-total">
              <Icon name="clock" size={14} />
              {`${BaseUtils.durationToString(dayTotal)} total this day`}
            </div>
          )}
        </DetailCard>
      )}
      {WITH_POTTY_KIND.has(typeValue) && activity.pottyType !== null && (
        <DetailCard
          icon={<PottyTypeIcon type={activity.pottyType} size={24} />}
          testId="activity-potty"
        >
          {activity.pottyType.label}
        </DetailCard>
      )}
      {hasExtras && (
        <IonCard className="activity-detail-extras" data-testid="activity-extras">
          {EXTRAS.map(([field, name]) => (
            <CheckBoxRow key={field} value={activity[field]} label={translate(answer(name))} />
          ))}
        </IonCard>
      )}
      {typeValue === ActivityType.accident.value && activity.almostMadeIt === true && (
        <IonCard className="activity-detail-extras" data-testid="activity-almost-made-it">
          <CheckBoxRow value label={translate(answer('almost_made_it'))} />
        </IonCard>
      )}
      {(activity.note ?? '') !== '' && (
        <IonCard className="activity-detail-note" data-testid="activity-note">
          {activity.note}
        </IonCard>
      )}
      <ActivityChildrenRow children={children} />
      <ActivityMediaSections activity={activity} />
      {onTimeline !== null && (
        <IonCard
          button
          className="activity-detail-timeline"
          data-testid="activity-timeline-card"
          onClick={onTimeline}
        >
          {/* A button card wraps its content, so the row is laid out inside it. */}
          <div className="activity-detail-timeline-row">
            <Icon name="clock" />
            <span className="activity-detail-timeline-label">
              {translate('general.button.timeline').toUpperCase()}
            </span>
            <Icon name="chevron-right" />
          </div>
        </IonCard>
      )}
    </div>
  );
}

/**
 * Whole minutes, with started ones dropped: 10:00:00 to 11:30:59 is 5,459,000 ms, or 90.98
 * minutes, and gives 90.
 */
function minutesBetween(start: Date, end: Date): number {
  // Subtracts instants, not clock readings, so an activity running through a daylight saving
  // change gets the time that really passed.
  return Math.floor((end.getTime() - start.getTime()) / 60_000);
}
