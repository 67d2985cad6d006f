/*
 * Runs the sheet in which an activity is logged, edited or copied, from loading to save or
 * deletion. An effect prepares a working activity, and until it is there only a loader is drawn.
 * After that the fields of both steps write into that one object in place, and a counter makes
 * React draw again; the note and the further children are held apart as state and join at the
 * save. Saving hands everything to saveActivity, whose outcome decides whether the sheet closes
 * and whether a success screen follows. Refs guard the asynchronous parts against a second save
 * and against an unmounted sheet.
 */
import { IonToast } from 'lumo-core/ui/ionic/ion-toast';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { useIonAlert } from 'lumo-core/ui/ionic/use-ion-alert';
import { Log } from 'lumo-core/common/log';
import type { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { platform } from 'lumo-core/services/context/services';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { CropImageScreen } from 'lumo-core/ui/image-picker/crop-image-screen';
import { ImagePickerDialog } from 'lumo-core/ui/image-picker/image-picker-dialog';
import { PICKED_DIRECTORY } from 'lumo-core/ui/image-picker/image-picker-handler';
import { PickerFileType } from 'lumo-core/ui/image-picker/picker-file-type';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { TextController } from 'lumo-core/ui/text-controller';
import { AlertType } from 'lumo-core/ui/widgets/alert-type';
import { BottomSaveDeleteWidget } from 'lumo-core/ui/widgets/bottom-save-delete-widget';
import { BottomSheetHandle } from 'lumo-core/ui/widgets/bottom-sheet-handle';
import { CustomAlert } from 'lumo-core/ui/widgets/custom-alert';
import { CustomForm } from 'lumo-core/ui/widgets/custom-form';
import { FormController } from 'lumo-core/ui/widgets/form-controller';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useEffect, useReducer, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ActivityType } from '../../common/activity-type';
import type { PottyType } from '../../common/potty-type';
import { ActivityDetailFetch } from '../../blocs/activity-detail/activity-detail-event';
import { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import { ChildFetch } from '../../blocs/child/child-event';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { useConfirmRunner } from '../activity-media/use-confirm-runner';
import type { Extra } from './activity-extras';
import { ActivityStep } from './activity-step';
import { SETTINGS_TAB, type EditSheetRequest } from './child-screen-handle';
import { confirmDeleteActivity } from './confirm-delete-activity';
import { DetailsStep } from './details-step';
import { loadOtherChildren, type OtherChildren } from './load-other-children';
import { mediaAddedParameters } from './media-added-parameters';
import { MediaSection } from './media-section';
import { saveActivity } from './save-activity';
import { useActivityImagePicker } from './use-activity-image-picker';
import { useFluidUnits } from './use-fluid-units';
import { setUpWorkingActivity, type WorkingActivity } from './working-activity';
import './edit-activity-sheet.css';

export interface EditActivityModalProps {
  request: EditSheetRequest;
  /** Closes the sheet, with the saved activity after a save. */
  onClose: (saved: ActivityModel | null) => void;
}

/** The sheet's buttons for the child: made by the sheet, closed when it goes. */
function useActivityButtons(request: EditSheetRequest) {
  // Null for the first render, which the first step accepts as nothing loaded yet.
  const [bloc, setBloc] = useState<ChildActivityBloc | null>(null);
  useEffect(() => {
    // Made in the effect, so a remount (as React's strict mode does) gets a bloc not closed.
    const made = new ChildActivityBloc();
    made.add(new ChildActivityFetch(request.child, false));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(made);
    // Also runs when the request brings another child: the old bloc is closed and a new one made
    // for that child.
    return () => void made.close();
  }, [request.child]);
  return bloc;
}

/** The working activity and what the sheet reads once for it. */
function useWorkingActivity(request: EditSheetRequest) {
  const [working, setWorking] = useState<WorkingActivity | null>(null);
  // Starts empty, so the sheet can be used before the other children are found; the details step
  // shows their section when they arrive.
  const [others, setOthers] = useState<OtherChildren>({ children: [], initialIds: [] });
  const [use24HourFormat, setUse24HourFormat] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect, so a slow set-up for an earlier request cannot overwrite
    // the state of a later one.
    let gone = false;
    void (async () => {
      const made = await setUpWorkingActivity(
        request.child.id,
        request.activity,
        request.isCopy,
        new Date(),
      );
      const use24 = await SettingsService.setTimeFormat();
      // Checked after the awaits and before any state is set. The search for other children waits
      // once more, hence the second check below.
      if (gone) return;
      setUse24HourFormat(use24);
      // Set before the other children are loaded, so the sheet does not wait for them, and a
      // failure there leaves it working without them.
      setWorking(made);
      const found = await loadOtherChildren(
        made.activity,
        request.activity !== null,
        made.sourceId,
      );
      if (!gone) setOthers(found);
    })().catch((error: unknown) => Log.e('The activity sheet could not be set up', error));
    return () => {
      gone = true;
    };
  }, [request]);
  return { working, others, setOthers, use24HourFormat };
}

/**
 * The bottom sheet in which a caregiver logs a new activity, edits one or logs a copy: step 1
 * asks for the time and type, step 2 for the details of that type, further children, a note,
 * photos and videos.
 */
export function EditActivityModal({ request, onClose }: EditActivityModalProps) {
  const translate = useTranslate();
  const { screen, child, detailBloc } = request;
  const buttons = useActivityButtons(request);
  const { working, others, setOthers, use24HourFormat } = useWorkingActivity(request);
  const fluid = useFluidUnits();
  // The working activity keeps its reference when a field changes, so React would see nothing new.
  // Raising this count forces the render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initialiser runs once, so the form has the same controller for as long as the sheet is
  // mounted.
  const [form] = useState(() => new FormController());
  const [timeText] = useState(() => new TextController());
  // Also the key of the sliding element below, so a change of step unmounts the old one. Whatever
  // must survive that is kept in this component.
  const [step, setStep] = useState<1 | 2>(1);
  // Null until something is typed; until then the note of the working activity is shown.
  const [noteText, setNoteText] = useState<string | null>(null);
  // Null means the selection was not touched, which the save can tell apart from a selection that
  // was emptied.
  const [chosenChildIds, setChosenChildIds] = useState<string[] | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref because it changes at once. The saving state changes only with the next render, so two
  // quick taps could both still read false from it.
  const savingNow = useRef(false);
  const gone = useRef(false);
  const confirm = useConfirmRunner();
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    // Set back on each mount. In strict mode React runs the cleanup and then the effect again on
    // the same ref, which would otherwise stay true for a sheet still in view.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const activity = working?.activity ?? null;
  // Falls back on null only, so a note the user has cleared stays cleared instead of bringing the
  // stored text back.
  const note = noteText ?? working?.noteText ?? '';

  /** Every field writes into the working activity, then the sheet draws it again. */
  const change = (write: (target: ActivityModel) => void) => {
    if (activity === null) return;
    write(activity);
    redraw();
  };

  // Takes a picked file into the activity. A null path adds nothing, and a type other than image
  // or video leaves before the event is logged.
  const userMedia = async (path: string | null, fileType: PickerFileType) => {
    if (path === null) return;
    const file = { directory: PICKED_DIRECTORY, path } as const;
    if (fileType === PickerFileType.image) {
      const image = new ImageModel({ childId: child.id, file });
      // Awaited before the record joins the activity, so a photo that fails to load is not added.
      await image.setImage();
      // The list is read when it is written, after the wait, so two photos prepared at the same
      // time are both kept. A null list counts as empty.
      change((target) => (target.images = [...(target.images ?? []), image]));
    } else if (fileType === PickerFileType.video) {
      const video = new VideoModel({ childId: child.id, file });
      await video.setThumbnail();
      await video.setMedia();
      change((target) => (target.videos = [...(target.videos ?? []), video]));
    } else {
      return;
    }
    // The size comes from the picked file itself, and the event is logged only once the medium is
    // on the activity.
    const { size } = await platform().files.stat(PICKED_DIRECTORY, path);
    await AnalyticsMixin.logEvent('complete_add_media', mediaAddedParameters(fileType, path, size));
  };
  const picker = useActivityImagePicker(userMedia, (key) => setMessage(translate(key)));

  // Has to stay below the hooks, as React needs the same hooks in each render. The functions after
  // it can rely on an activity being there.
  if (working === null || activity === null) {
    return (
      <div className="ion-page activity-sheet" data-testid="activity-sheet" data-state="loading">
        <BottomSheetHandle />
        <LoaderWidget height={200} />
      </div>
    );
  }

  const chooseType = (type: ActivityType) => {
    change((target) => {
      target.activityType = type;
      // Only a custom type is stored by id. Going from a custom type to a built-in one sets it to
      // null, so the old id does not stay behind.
      target.activityTypeId = type.isCustom ? type.id : null;
    });
    // Choosing a type leads straight to its details, with no press of the next button.
    setStep(2);
  };

  const chooseUnits = (units: MeasurementUnits) => {
    void AnalyticsMixin.logEvent('change_units', { units: units.value });
    change((target) => {
      target.units = units;
      // The amount was picked in the old units and the same number would mean another quantity in
      // the new ones, so it has to be picked again.
      target.drinkSize = null;
    });
    // The details step takes its units and amounts from here and not from the activity, so both
    // have to change together.
    void fluid.choose(units);
  };

  // Refreshes the screens behind the sheet after a photo or video is deleted, without waiting for
  // a save. The detail page is asked only if the sheet was opened with its bloc and an activity
  // that has an id.
  const reloadAfterMediaDeleted = async () => {
    screen.childBloc.add(new ChildFetch(true));
    // The id of the activity the sheet was opened with, which is not read from the working one.
    const givenId = request.activity?.id ?? null;
    if (detailBloc !== null && givenId !== null) {
      detailBloc.add(new ActivityDetailFetch(givenId, true));
    }
    redraw();
  };

  const showMaxImagesWarning = () => {
    void AnalyticsMixin.logEvent('start_max_images_warning');
    void presentAlert({
      cssClass: 'activity-sheet-limit-alert',
      message: translate('child.dialog.max.image.title'),
      buttons: [{ text: translate('general.button.okay').toUpperCase(), role: 'cancel' }],
    });
  };

  // The type has to be set before the dialog is shown, since the one handler serves photos and
  // videos.
  const openPicker = (type: PickerFileType) => {
    picker.handler.setType(type);
    void picker.handler.showDialog();
  };

  // Validates, saves and closes. An outcome of gone ends quietly, celebrate also opens the success
  // screen, and any other outcome just closes the sheet with the activity.
  const save = async () => {
    if (savingNow.current) return;
    // Checked before the lock is taken, so a form that does not pass leaves the save button ready
    // for another try.
    if (!form.validate()) return;
    savingNow.current = true;
    setSaving(true);
    setSaveFailed(false);
    try {
      const outcome = await saveActivity({
        child,
        activity,
        givenActivity: request.activity,
        noteText: note,
        chosenChildIds,
        initialChildIds: others.initialIds,
        translate,
        editActivityChange: screen.editActivityChange,
        childBloc: screen.childBloc,
        detailBloc,
        // A function and not a value, so the save can ask again after each wait and learn of a
        // sheet closed meanwhile.
        isGone: () => gone.current,
      });
      // The sheet is already unmounted, so it must not be closed a second time; the finally block
      // still releases the lock.
      if (outcome.kind === 'gone') return;
      onClose(activity);
      // Opened after the sheet has been told to close, and not awaited, so the save ends without
      // waiting for the success screen.
      if (outcome.kind === 'celebrate') {
        void screen.successHost.open({
          child,
          animation: outcome.animation,
          isTestMode: outcome.isTestMode,
        });
      }
    } catch (error) {
      Log.e('The activity could not be saved', error);
      // The sheet stays open with the edits in place, so the user can try again once the alert is
      // shown.
      if (!gone.current) setSaveFailed(true);
    } finally {
      // Released on success, failure and early return alike; only the state update depends on the
      // sheet still being mounted.
      savingNow.current = false;
      if (!gone.current) setSaving(false);
    }
  };

  const remove = () => {
    // Without a detail bloc one page is closed after a yes, and with one two are, so the detail
    // page of the deleted activity does not stay open. A no closes nothing.
    void confirmDeleteActivity(screen, activity, { pops: detailBloc === null ? 1 : 2 });
  };

  // The image picker dialog is drawn into this element through a portal, outside the sheet's own
  // markup. The body serves when there is no ion-app.
  const ionApp = document.querySelector('ion-app') ?? document.body;
  return (
    <div
      className="ion-page activity-sheet"
      data-testid="activity-sheet"
      data-state="ready"
      data-step={step}
    >
      <BottomSheetHandle />
      <div className="activity-sheet-top">
        {step === 2 && activity.activityType !== null && (
          <button
            type="button"
            className="activity-sheet-icon-button"
            data-testid="activity-sheet-back"
            aria-label={translate('general.button.close')}
            onClick={() => setStep(1)}
          >
            <Icon name={ICON_BY_CODE_POINT[61743]} size={26} />
          </button>
        )}
      </div>
      <div className="activity-sheet-body">
        {saveFailed && (
          <CustomAlert
            type={AlertType.error}
            text={translate('edit.activity.save.error')}
            onClose={() => setSaveFailed(false)}
          />
        )}
        <CustomForm controller={form}>
          <div key={step} className="activity-sheet-slide">
            {step === 1 ? (
              <ActivityStep
                activity={activity}
                buttons={buttons}
                timeText={timeText}
                use24HourFormat={use24HourFormat}
                onTypeChosen={chooseType}
                onTimeChosen={(time) => change((target) => (target.happenedAt = time))}
                onNext={() => setStep(2)}
                onPosts={() => {
                  void AnalyticsMixin.logEvent('list_posts');
                  // Closed first: the posts open behind it, where the sheet would hide them.
                  onClose(null);
                  screen.openPosts();
                }}
                onSettings={() => {
                  // The settings are a tab of the child screen behind the sheet, so the sheet
                  // closes before the tabs move, over 300 milliseconds.
                  onClose(null);
                  screen.tabs.animateTo(SETTINGS_TAB, 300);
                }}
              />
            ) : (
              <DetailsStep
                activity={activity}
                units={fluid.units}
                amountItems={fluid.items}
                otherChildren={others.children}
                initialChildIds={others.initialIds}
                noteText={note}
                onPottyType={(type: PottyType) => change((target) => (target.pottyType = type))}
                onUnits={chooseUnits}
                onAmount={(amount) =>
                  change((target) => {
                    target.drinkSize = amount;
                    // Stored with each amount, because a user who never changes the units does not
                    // pass through chooseUnits and the number would lack the units it was picked
                    // in.
                    target.units = fluid.units;
                  })
                }
                onExtra={(extra: Extra, selected) =>
                  change((target) => (target[extra.flag] = selected))
                }
                onChildrenConfirmed={setChosenChildIds}
                onChildrenChanged={(ids) => {
                  setChosenChildIds(ids);
                  // Keeps the found children and replaces only the starting selection, so going to
                  // step 1 and back shows the current picks.
                  setOthers((found) => ({ ...found, initialIds: ids }));
                }}
                onNote={setNoteText}
                media={
                  <>
                    {(['image', 'video'] as const).map((kind) => (
                      <MediaSection
                        key={kind}
                        kind={kind}
                        activity={activity}
                        confirm={confirm}
                        onAdd={() =>
                          openPicker(kind === 'image' ? PickerFileType.image : PickerFileType.video)
                        }
                        onLimit={showMaxImagesWarning}
                        onDeleted={reloadAfterMediaDeleted}
                      />
                    ))}
                  </>
                }
              />
            )}
          </div>
        </CustomForm>
      </div>
      <div className="activity-sheet-bar">
        <BottomSaveDeleteWidget
          loading={saving}
          onSave={() => void save()}
          onDelete={working.isNew ? undefined : remove}
        />
      </div>
      {createPortal(<ImagePickerDialog handler={picker.handler} />, ionApp)}
      <CropImageScreen host={picker.cropScreen} />
      <IonToast
        isOpen={message !== null}
        message={message ?? ''}
        duration={4000}
        onWillDismiss={() => closeAtOnce(() => setMessage(null))}
      />
    </div>
  );
}
