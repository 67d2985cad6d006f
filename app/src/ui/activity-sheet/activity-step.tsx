/*
 * Draws the first step of the activity sheet: a time selector, a radio choice of activity types
 * and buttons that lead on or away. The types come from the bloc of the child's buttons, through a
 * selector that yields null until they are loaded, and the choice is left out while it does. The
 * step holds no edits of its own: each pick goes up through a callback, the sheet writes it into
 * the working activity and draws the step again with it. Only the moment the step opened is kept
 * here, as the base of the time bounds.
 */
import type { StateSource } from 'lumo-core/blocs/bloc-selection';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { NEVER } from 'rxjs';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import type { TextController } from 'lumo-core/ui/text-controller';
import { CustomDateTimeSelector } from 'lumo-core/ui/widgets/custom-date-time-selector';
import { CustomRadioField } from 'lumo-core/ui/widgets/custom-radio-field';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import type { RadioModel } from 'lumo-core/ui/widgets/radio-model';
import { useState } from 'react';
import type { ActivityType } from '../../common/activity-type';
import type { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import {
  ChildActivitiesLoaded,
  ChildActivitiesNotLoaded,
  type ChildActivityState,
} from '../../blocs/child-activity/child-activity-state';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { earliestActivityTime, latestActivityTime } from './activity-time-bounds';

export interface ActivityStepProps {
  /**
   * The sheet changes this object in place and passes the same reference again, so a memo or
   * effect keyed on it would miss the edits.
   */
  activity: ActivityModel;
  /** The child's activity buttons; none until the sheet has made its bloc. */
  buttons: ChildActivityBloc | null;
  /**
   * Owned by the sheet, not by the step, so the typed time outlives the step's unmounting when the
   * details are shown.
   */
  timeText: TextController;
  use24HourFormat: boolean;
  /** A type was chosen: the sheet moves to the details. */
  onTypeChosen: (type: ActivityType) => void;
  /**
   * Gets a real date only; the step drops a null from the selector before it reaches the sheet.
   */
  onTimeChosen: (time: Date) => void;
  /**
   * Moves to the details with the type as it stands, for a user who came back to this step and
   * keeps the earlier choice.
   */
  onNext: () => void;
  /**
   * Leaves the sheet without saving, as onSettings does: the sheet closes itself with null before
   * it goes on to the other place.
   */
  onPosts: () => void;
  onSettings: () => void;
}

/**
 * Shared by the plain and the alternative icon, so that a choice does not change its size when it
 * is selected.
 */
const ICON_SIZE = 40;

/** Stands for the bloc until it is made: nothing loaded yet. */
const NO_BUTTONS: StateSource<ChildActivityState> = {
  state: ChildActivitiesNotLoaded.instance,
  stream: NEVER,
};

/** The types of the child's enabled buttons, in their order, once they are loaded. */
const loadedTypes = (state: ChildActivityState): readonly ActivityType[] | null =>
  state instanceof ChildActivitiesLoaded
    ? state.activities.flatMap((button) =>
        button.activityType === null ? [] : [button.activityType],
      )
    : null;

/**
 * Turns one type into an item of the radio field, with its label already translated.
 */
function typeChoice(
  type: ActivityType,
  chosen: ActivityType | null,
  translate: (key: string) => string,
): RadioModel<ActivityType | null> {
  // Selection is compared by value and not by object, because the type on the activity and the one
  // on the button may be separate instances. A type with no alternative icon passes undefined for
  // the selected one.
  return {
    value: type,
    isSelected: chosen !== null && chosen.value === type.value,
    label: type.getLocalizedValue(translate),
    icon: <ActivityTypeIcon type={type} size={ICON_SIZE} />,
    selectedIcon: type.hasAltIcon ? (
      <ActivityTypeIcon type={type} size={ICON_SIZE} altIcon />
    ) : undefined,
  };
}

/** Step 1: when it happened and what kind of activity it was. */
export function ActivityStep(props: ActivityStepProps) {
  // The callbacks stay on props and are read when an event fires; only what the drawing needs is
  // taken out here.
  const { activity, buttons, timeText, use24HourFormat } = props;
  const translate = useTranslate();
  // The hook has to run on every render, so a missing bloc is replaced by the constant source
  // instead of being skipped. Once the sheet passes its bloc, the same call follows that one. Null
  // means not loaded and hides the choice, while a loaded list without types gives an empty
  // choice.
  const types = useBlocState(buttons ?? NO_BUTTONS, loadedTypes);
  // The bounds are fixed when the step opens, so they do not move while the user picks.
  const [now] = useState(() => new Date());
  // While this is null the next button is not drawn, so the details can be reached from here only
  // by choosing a type.
  const chosen = activity.activityType;
  // With now at 10:00 on 3 March 2024, the selector offers midnight on 3 March 2023 up to 10:00 on
  // 4 March 2024, if no clock change falls in that last day. An activity with no time yet starts
  // at now.
  return (
    <div className="activity-sheet-step" data-testid="activity-step">
      <CustomDateTimeSelector
        testId="activity-time"
        controller={timeText}
        firstDate={earliestActivityTime(now)}
        lastDate={latestActivityTime(now)}
        initialDate={activity.happenedAt ?? now}
        use24HourFormat={use24HourFormat}
        useTimeFromNow
        useWithoutLabels
        onChanged={(time) => {
          // A null is ignored, so the activity keeps the time it had.
          if (time !== null) props.onTimeChosen(time);
        }}
      />
      {types !== null && (
        <div className="activity-sheet-types">
          <CustomRadioField<ActivityType | null>
            testId="activity-type"
            items={types.map((type) => typeChoice(type, chosen, translate))}
            initialValue={chosen}
            onChanged={(type) => {
              // The field's value type includes null because nothing may be chosen at first. The
              // sheet reads properties of the type it is given, so null must not get through.
              if (type !== null) props.onTypeChosen(type);
            }}
            validator={(type) =>
              type === null ? translate('edit.activity.form.activity_type.validation1') : null
            }
          />
        </div>
      )}
      <div className="activity-sheet-step-actions">
        {[
          {
            id: 'posts',
            icon: ICON_BY_CODE_POINT[61831],
            label: 'drawer.blog',
            onClick: props.onPosts,
          },
          {
            id: 'settings',
            icon: ICON_BY_CODE_POINT[61907],
            label: 'general.button.settings',
            onClick: props.onSettings,
          },
        ].map((action) => (
          <button
            key={action.id}
            type="button"
            className="activity-sheet-icon-button"
            data-testid={`activity-sheet-${action.id}`}
            aria-label={translate(action.label)}
            onClick={action.onClick}
          >
            <Icon name={action.icon} size={26} />
          </button>
        ))}
      </div>
      {chosen !== null && (
        <div className="activity-sheet-next-row">
          <button
            type="button"
            className="activity-sheet-next"
            data-testid="activity-sheet-next"
            aria-label={translate('general.button.continue')}
            onClick={props.onNext}
          >
            <Icon name={ICON_BY_CODE_POINT[61744]} size={28} color="#ffffff" />
          </button>
        </div>
      )}
    </div>
  );
}
