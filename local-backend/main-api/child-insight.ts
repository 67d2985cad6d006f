import type { Json } from '../store/profile-store';

/**
 * The insight the stand-in works out for a child: the backend's own reasoning is not ours to
 * copy, so it only counts the child's activities, in the shape the insights screen reads (the
 * sections by language, "en" always present, here with French beside it).
 */
export function childInsightOf(activityCount: number): Json {
  return {
    insights: JSON.stringify({
      en: {
        summary: `${activityCount} activities so far.`,
        numbers: `| logged | count |\n| --- | ---: |\n| activities | ${activityCount} |`,
        observations: 'Not enough history for observations yet.',
        caregivers: '',
        suggestions: 'Keep logging to see patterns.',
        predictions: '',
      },
      fr: {
        summary: `${activityCount} activités jusqu’ici.`,
        numbers: `| enregistrées | nombre |\n| --- | ---: |\n| activités | ${activityCount} |`,
        observations: 'Pas encore assez d’historique pour des observations.',
        caregivers: '',
        suggestions: 'Continuez à noter pour voir se dessiner des habitudes.',
        predictions: '',
      },
    }),
    activityCount,
    version: 1,
  };
}
