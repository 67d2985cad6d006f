import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { ANIMATIONS, type SuccessAnimation } from '../../common/animations';

/** The preference under which a child's celebration settings list the animations it skips. */
export function excludedAnimationsKey(childId: string | null): string {
  return `excluded_animations.${childId ?? ''}`;
}

/**
 * One celebration for the child, picked uniformly among those its settings do not exclude;
 * among all of them when nothing is stored or the list would leave none.
 */
export async function fetchAnimation(
  childId: string | null,
  random: () => number = Math.random,
): Promise<SuccessAnimation> {
  const stored = await PreferencesService.get(excludedAnimationsKey(childId));
  let candidates: readonly SuccessAnimation[] = ANIMATIONS;
  if (typeof stored === 'string') {
    const excluded = new Set(stored.split(','));
    const left = ANIMATIONS.filter((animation) => !excluded.has(animation.key));
    if (left.length > 0) candidates = left;
  }
  const index = Math.min(Math.floor(random() * candidates.length), candidates.length - 1);
  return candidates[index]!;
}
