import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import type { ActivityModel } from '../../models/activity/activity-model';

/**
 * Loads what a list row and the detail screen show beside the stored columns: the selected
 * options, the photos and the videos, one after the other. An activity logged before units
 * were stored counts as imperial.
 */
export async function fillActivityForDisplay(activity: ActivityModel): Promise<void> {
  await activity.setActivityOptions();
  await activity.setActivityImages();
  await activity.setActivityVideos();
  activity.units ??= MeasurementUnits.imperial;
}
