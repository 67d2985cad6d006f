import type { Json } from '../store/profile-store';

/**
 * The insight the stand-in works out for a child: the backend's own reasoning is not ours to
 * copy, so it only counts the child's activities, in the shape the insights screen reads (the
 * sections by language, "en" always present).
 */
export function childInsightOf(activityCount: number): Json {
  const numbers = `- ${activityCount} activities logged`;
  return {
    insights: JSON.stringify({
      en: {
        summary: `${activityCount} activities so far.`,
        numbers,
        observations: 'Not enough history for observations yet.',
        caregivers: '',
        suggestions: 'Keep logging to see patterns.',
        predictions: '',
      },
    }),
    activityCount,
    version: 1,
  };
}
