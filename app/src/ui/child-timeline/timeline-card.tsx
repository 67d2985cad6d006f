/*
 * Draws one row of the child timeline from an activity, its type and the place computed for it by
 * timelineDayGroups. The place decides shading, title size and the gap above, so the card needs to
 * know nothing of its neighbours. Start and end go to timelineTitle and timelineClock for the
 * wording, while the duration is worked out here. Ticked extras and options share CheckRow, and a
 * tap on the card's button calls onOpen.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { BaseUtils } from 'lumo-core/common/base-utils';
import { cssColour } from 'lumo-core/ui/css-colour';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { use24HourFormat } from 'lumo-core/ui/settings/use-24-hour-format';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useContext } from 'react';
import type { ActivityType } from '../../common/activity-type';
import type { ActivityModel } from '../../models/activity/activity-model';
import { tickedExtraKeys } from '../activity-card/card-extras';
import type { TimelineDayPlace } from './timeline-day-groups';
import { timelineClock, timelineTitle } from './timeline-times';

/** One activity on the timeline: its dot and line, and a card that opens it. */
export function TimelineCard({
  activity,
  type,
  place,
  onOpen,
}: {
  activity: ActivityModel;
  type: ActivityType;
  place: TimelineDayPlace;
  onOpen: () => void;
}) {
  const translate = useTranslate();
  // Without a localizations context the title and clock are worded in English.
  const language = useContext(LocalizationsContext)?.locale.language ?? 'en';
  const hours24 = use24HourFormat();
  // A missing start falls back to the epoch, the same fallback timelineDayGroups uses, so the
  // title's date agrees with the group the card was put in.
  const happenedAt = activity.happenedAt ?? new Date(0);
  const times = { happenedAt, endedAt: activity.endedAt };
  // Also guards the non-null assertion on endedAt below. From 10:00 to 11:05 the difference is
  // 3,900,000 ms, which gives 65 minutes; part minutes are cut off.
  const withDuration = type.hasDuration && activity.endedAt !== null;
  // Trimming only decides whether there is a note to show, so one of blanks alone is left out; the
  // note itself is drawn untrimmed.
  const note = activity.note?.trim() ?? '';
  // A type without a colour of its own draws a fresh palette colour for the dot and the line.
  const opacity = place.shaded ? 0.5 : 1;
  // The newest day, group 0, gets no gap because no other group stands above it.
  const gapAbove = place.first && place.group > 0;
  return (
    <div
      className={`timeline-tile${place.shaded ? ' shaded' : ''}${gapAbove ? ' gap-above' : ''}`}
      data-testid="timeline-card"
      data-group={place.group}
      data-activity-id={activity.id ?? ''}
    >
      <span className="timeline-line" style={{ background: cssColour(type.getColor()), opacity }} />
      <span
        className="timeline-dot"
        style={{
          background: cssColour(type.getColor()),
          opacity,
          top: withDuration ? '55%' : '65%',
        }}
      />
      <button type="button" className="timeline-card" onClick={onOpen}>
        <div className="timeline-card-body">
          <div className="timeline-title-row">
            <span
              className={`timeline-title${place.first ? ' large' : ''}`}
              data-testid="timeline-title"
            >
              {timelineTitle(times, new Date(), language)}
            </span>
            <span className="timeline-clock" data-testid="timeline-clock">
              {timelineClock(times, type.hasDuration, language, hours24)}
            </span>
            <IonIcon icon={chevronForward} className="timeline-chevron" />
          </div>
          {tickedPottyExtras(activity).map((key) => (
            <CheckRow key={key} text={translate(key)} />
          ))}
          {(activity.options ?? []).map((option, index) => (
            <CheckRow key={option.id ?? index} text={option.option ?? ''} />
          ))}
          {note !== '' && (
            <div className="timeline-note timeline-ellipsis" data-testid="timeline-note">
              {activity.note}
            </div>
          )}
          {withDuration && (
            <span className="timeline-duration" data-testid="timeline-duration">
              <Icon name="clock" size={14} />
              {BaseUtils.durationToString(
                Math.trunc((activity.endedAt!.getTime() - happenedAt.getTime()) / 60_000),
              )}
            </span>
          )}
        </div>
      </button>
    </div>
  );
}

/** The potty extras only: an accident's "almost made it" is not listed on the timeline. */
function tickedPottyExtras(activity: ActivityModel): string[] {
  // Matches the end of the key, so whatever prefix comes before it does not matter. The keys left
  // serve both as React keys and as translation keys.
  return tickedExtraKeys(activity).filter((key) => !key.endsWith('almost_made_it'));
}

/**
 * Takes finished text: the caller translates an extra's key first, while an option's own text is
 * passed as it is.
 */
function CheckRow({ text }: { text: string }) {
  return (
    <div className="timeline-check-row" data-testid="timeline-check-row">
      <Icon name="check-circle" size={16} />
      <span className="timeline-ellipsis">{text}</span>
    </div>
  );
}
