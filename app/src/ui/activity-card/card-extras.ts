import { ActivityType } from '../../common/activity-type';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ExtraFlag } from '../activity-sheet/activity-extras';

const POTTY_ANSWERS: ReadonlyArray<readonly [ExtraFlag, string]> = [
  ['toldParents', 'child.activity.choice.answer.told_parents'],
  ['wiped', 'child.activity.choice.answer.wiped'],
  ['flushedPotty', 'child.activity.choice.answer.flushed_potty'],
  ['washedHands', 'child.activity.choice.answer.washed_hands'],
];
const ACCIDENT_ANSWERS: ReadonlyArray<readonly [ExtraFlag, string]> = [
  ['almostMadeIt', 'child.activity.choice.answer.almost_made_it'],
];

/**
 * The text keys of the extras ticked on the activity, in the order the card lists them: the
 * four potty questions for a potty visit or sitting, "almost made it" for an accident.
 */
export function tickedExtraKeys(
  activity: Pick<ActivityModel, 'activityType' | ExtraFlag>,
): string[] {
  const type = activity.activityType;
  const answers =
    type === null
      ? []
      : type.equals(ActivityType.wentPotty) || type.equals(ActivityType.satOnPotty)
        ? POTTY_ANSWERS
        : type.equals(ActivityType.accident)
          ? ACCIDENT_ANSWERS
          : [];
  return answers.filter(([flag]) => activity[flag] === true).map(([, key]) => key);
}
