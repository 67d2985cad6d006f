import type { ChildModel } from '../../models/child/child-model';

const DAY_MS = 86_400_000;

/**
 * The analytics parameters of a completed addition or edit: the gender's value and the age in
 * years (whole days over 365), each only when known; none at all when neither is.
 */
export function addChildParameters(
  child: ChildModel,
  now: Date,
): Record<string, string | number> | undefined {
  const parameters: Record<string, string | number> = {};
  if (child.gender !== null) parameters['gender'] = child.gender.value;
  if (child.birthday !== null) {
    const days = Math.floor((now.getTime() - child.birthday.getTime()) / DAY_MS);
    parameters['age'] = days / 365;
  }
  return Object.keys(parameters).length === 0 ? undefined : parameters;
}
