import { ActivityType } from '../../common/activity-type';
import type { ActivityModel } from '../../models/activity/activity-model';

/** The yes/no flags of an activity that its extras ask about. */
export type ExtraFlag = 'toldParents' | 'wiped' | 'flushedPotty' | 'washedHands' | 'almostMadeIt';

/** One yes/no question of the details step: the flag it sets and the key of its text. */
export interface Extra {
  flag: ExtraFlag;
  questionKey: string;
}

const ACCIDENT_EXTRAS: readonly Extra[] = [
  { flag: 'almostMadeIt', questionKey: 'child.activity.choice.question.almost_made_it' },
];

const POTTY_EXTRAS: readonly Extra[] = [
  { flag: 'toldParents', questionKey: 'child.activity.choice.question.told_parents' },
  { flag: 'wiped', questionKey: 'child.activity.choice.question.wiped' },
  { flag: 'flushedPotty', questionKey: 'child.activity.choice.question.flushed_potty' },
  { flag: 'washedHands', questionKey: 'child.activity.choice.question.washed_hands' },
];

/** The questions of a type, in the order they are shown; fluids and custom types have none. */
export function extrasOf(type: ActivityType | null): readonly Extra[] {
  if (type === null || type.isCustom || type.equals(ActivityType.drankFluid)) return [];
  return type.equals(ActivityType.accident) ? ACCIDENT_EXTRAS : POTTY_EXTRAS;
}

/**
 * The chips shown selected: read from the activity's own flags for the questions of its
 * current type, so choosing another type shows that type's questions as the flags stand.
 */
export function isExtraSelected(activity: Pick<ActivityModel, ExtraFlag>, extra: Extra): boolean {
  return activity[extra.flag] === true;
}
