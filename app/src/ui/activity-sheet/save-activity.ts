import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { Log } from 'lumo-core/common/log';
import { services } from 'lumo-core/services/context/services';
import { ActivityType } from '../../common/activity-type';
import type { SuccessAnimation } from '../../common/animations';
import { ActivityDetailFetch } from '../../blocs/activity-detail/activity-detail-event';
import { ChildFetch } from '../../blocs/child/child-event';
import type {
  ActivityModel,
  EditActivityChangeController,
} from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { playSound } from '../media/play-sound';
import { fetchAnimation } from './fetch-animation';

/** The preference that shortens the celebration and silences it, for tests of the app. */
export const IS_TEST_MODE = 'IS_TEST_MODE';

/** The sound of a saved activity that opens no celebration. */
export const DONE_SOUND = 'assets/sounds/done.mp3';

/** What a bloc that is told to reload needs. */
interface EventSink<E> {
  add(event: E): void;
}

export interface ActivitySave {
  child: ChildModel;
  /** The sheet's working activity, as the fields left it. */
  activity: ActivityModel;
  /** The record the sheet was opened with; none for a new activity. */
  givenActivity: ActivityModel | null;
  noteText: string;
  /** The further children the user chose; none when the selection was never changed. */
  chosenChildIds: readonly string[] | null;
  initialChildIds: readonly string[];
  translate: (key: string) => string;
  editActivityChange: EditActivityChangeController | null;
  childBloc: EventSink<ChildFetch>;
  detailBloc: EventSink<ActivityDetailFetch> | null;
  /** Whether the sheet has gone meanwhile, so nothing more should happen. */
  isGone: () => boolean;
  random?: () => number;
}

/** How the sheet goes on after a save. */
export type SaveOutcome =
  | { kind: 'gone' }
  | { kind: 'close' }
  | { kind: 'celebrate'; animation: SuccessAnimation; isTestMode: boolean };

function playDoneSound(): void {
  void SettingsService.setSoundEffects()
    .then((on) => (on ? playSound(DONE_SOUND) : null))
    .catch((error: unknown) => Log.w('The completion sound did not play', error));
}

/**
 * Runs the save; when it fails, gives the activity and its media back the ids they had. The
 * save hands out ids before it writes, and a new record that kept one would count as stored,
 * so the next try would update a row that does not exist and store nothing.
 */
async function storeKeepingIdsOnFailure(activity: ActivityModel, store: () => Promise<unknown>) {
  const records = [activity, ...(activity.images ?? []), ...(activity.videos ?? [])];
  const ids = records.map((record) => record.id);
  try {
    await store();
  } catch (error) {
    records.forEach((record, index) => (record.id = ids[index] ?? null));
    throw error;
  }
}

/** The children whose cards a save can change: the activity's own and each linked before or now. */
function touchedChildIds(save: ActivitySave): string[] {
  const ids = [save.child.id, save.activity.childId, ...save.initialChildIds];
  ids.push(...(save.activity.otherChildIds ?? []));
  return [...new Set(ids.filter((id): id is string => id !== null))];
}

/** Logs a stored save and plays the completion sound (a new "went_potty" has its celebration's). */
async function markSaved(isNew: boolean, isWentPotty: boolean, save: ActivitySave, note: string) {
  if (isNew) {
    await AnalyticsMixin.logEvent('complete_add_activity', {
      activityType: save.activity.activityType?.value ?? null,
      hasComment: note !== '',
    });
  } else {
    await AnalyticsMixin.logEvent('complete_edit_activity');
  }
  if (!isWentPotty) playDoneSound();
}

/**
 * Stores a validated activity: saves it with its media and links, then logs the save and plays
 * the completion sound, reloads what shows it and tells whether to celebrate. A failing save
 * reaches the caller with the activity as entered, unlogged and silent.
 */
export async function saveActivity(save: ActivitySave): Promise<SaveOutcome> {
  const { activity, child } = save;
  const note = save.noteText.trim();
  const type = activity.activityType;
  const isWentPotty = type !== null && type.equals(ActivityType.wentPotty);
  const isNew = activity.id === null;

  activity.activityi18n = type === null ? null : type.getLocalizedValue(save.translate);
  activity.note = save.noteText === '' && activity.note === null ? null : note;
  activity.accountId = child.accountId;
  activity.otherChildIds = [...(save.chosenChildIds ?? save.initialChildIds)];
  // The push, the re-arming and the device surfaces' refreshes wait until the cards have read
  // the change, so that the reload the user waits for is not queued behind their reads.
  const releaseSteps = services().afterSave.hold();
  try {
    await storeKeepingIdsOnFailure(activity, () =>
      activity.save({
        child: { id: child.id, accountId: child.accountId, name: child.name },
        backgroundSync: true,
        editActivityChangeController: save.editActivityChange,
        willSyncWatchAndWidgets: true,
        willCompressVideo: true,
      }),
    );
  } catch (error) {
    releaseSteps();
    throw error;
  }
  await markSaved(isNew, isWentPotty, save, note);

  if (save.isGone()) {
    releaseSteps();
    return { kind: 'gone' };
  }
  save.childBloc.add(new ChildFetch(true, null, null, null, touchedChildIds(save), releaseSteps));
  const givenId = save.givenActivity?.id ?? null;
  if (givenId !== null && save.detailBloc !== null) {
    save.detailBloc.add(new ActivityDetailFetch(givenId, true));
  }
  const isTestMode = (await PreferencesService.getBool(IS_TEST_MODE)) === true;
  if (!(isNew && isWentPotty)) return { kind: 'close' };
  const animation = await fetchAnimation(child.id, save.random);
  if (save.isGone()) return { kind: 'gone' };
  return { kind: 'celebrate', animation, isTestMode };
}
