/*
 * Draws one of four views, picked by the query, and gathers what the elements report into a single
 * list that a test reads through `window.mediaGallery`. Listeners, validators, the orientation
 * control and the analytics service all write to that list through `record`, so its order is the
 * order in which the calls were recorded. The setup runs from top to bottom: platform, app
 * services, preferences from the query, the window object, texts, and then the render. The picker
 * and tiles views work on files of the page's own platform, and the tiles view first writes the
 * pictures and the clip it shows.
 */
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import { dateTimeText } from 'lumo-core/common/date-time/date-time-text';
import { DateTimeSelectorType } from 'lumo-core/models/enums/date-time-selector-type';
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import { CapacitorMediaPicker } from 'lumo-core/platform/media-picker/capacitor-media-picker';
import { MemoryPreferences } from 'lumo-core/platform/preferences/memory-preferences';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import type { AnalyticsData } from 'lumo-core/services/analytics/analytics-data';
import { AnalyticsService } from 'lumo-core/services/analytics/analytics-service';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { CropImageScreen } from 'lumo-core/ui/image-picker/crop-image-screen';
import { CropScreenHost } from 'lumo-core/ui/image-picker/crop-screen-host';
import { IonToast } from 'lumo-core/ui/ionic/ion-toast';
import { ImagePickerDialog } from 'lumo-core/ui/image-picker/image-picker-dialog';
import {
  ImagePickerHandler,
  PICKED_DIRECTORY,
} from 'lumo-core/ui/image-picker/image-picker-handler';
import { PickerFileType } from 'lumo-core/ui/image-picker/picker-file-type';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { OverlayChangeNotifier } from 'lumo-core/ui/notifiers/overlay-change-notifier';
import type { OrientationControl } from 'lumo-core/platform/orientation/orientation-control';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ImageModel } from 'vandry/src/models/media/image-model';
import { VideoModel } from 'vandry/src/models/media/video-model';
import { ActivityImage } from 'vandry/src/ui/activity-media/activity-image';
import { ActivityVideo } from 'vandry/src/ui/activity-media/activity-video';
import { useConfirmRunner } from 'vandry/src/ui/activity-media/use-confirm-runner';
import { SettingsDateTimeSelector } from 'lumo-core/ui/settings/settings-date-time-selector';
import { TextController } from 'lumo-core/ui/text-controller';
import { CustomDateTimeSelector } from 'lumo-core/ui/widgets/custom-date-time-selector';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { installAppServices } from 'vandry/src/services/app-services';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import type { GalleryCall, MediaGalleryApi } from './media-gallery-api';
import { pagePlatform } from './page-platform';

// A page of the date-time selector, its settings page and the media elements, one view at a
// time (?view=...), in the light or dark theme (?theme=dark), for the browser tests.

const query = new URLSearchParams(location.search);
if (query.get('theme') === 'dark') document.documentElement.classList.add('ion-palette-dark');
setupIonicReact({ mode: 'md' });

const preferences = new MemoryPreferences();
/**
 * Only these three members are set up. Reading another one throws with both names, for instance
 * "the gallery page has no haptics", so a view that needs more must have it added here.
 */
const platform = pagePlatform('the gallery page', {
  files: new CapacitorFiles({ assetsUrl: './' }),
  preferences,
  clock: new SystemClock(),
});
const calls: GalleryCall[] = [];
/**
 * Called with a name, it returns the listener that logs under it. Dates become text and undefined
 * becomes null, while other values are kept by reference. The listener returns undefined, and that
 * is also what the selectors' validators answer.
 */
const record = (name: string) => (value: unknown) => {
  calls.push({ name, value: value instanceof Date ? dateTimeText(value) : (value ?? null) });
};

/**
 * Both overrides log the call and do not call the base class, so events and screen views end in
 * `calls`. Events get an `event:` prefix, which keeps them apart from the listeners' names.
 */
class RecordingAnalytics extends AnalyticsService {
  override async logEvent(name: string, data?: AnalyticsData): Promise<void> {
    record(`event:${name}`)(data ?? null);
  }
  override async setCurrentScreen(screenName: string): Promise<void> {
    record('screen')(screenName);
  }
}
installAppServices(
  buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
    analytics: new RecordingAnalytics(),
  }),
);

// `?pref:colour=red` stores "red" under "colour", as `slice(5)` cuts off the five characters of
// the prefix. Values are stored as strings. Each write is awaited before the page is rendered, so
// elements find the preferences in place when they are first drawn.
for (const [key, value] of query.entries()) {
  if (key.startsWith('pref:')) await PreferencesService.set(key.slice(5), value);
}

/**
 * Stays false in a view that has no `FirstFrameProbe`.
 */
let firstFrameEmpty = false;

/** Notes whether its child drew nothing in the first commit, before any effect ran. */
function FirstFrameProbe({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs once React has put the elements into the document and before the browser
  // paints, so later drawing cannot blur the answer. A missing box would give undefined, which is
  // not null and counts as not empty.
  useLayoutEffect(() => {
    firstFrameEmpty = box.current?.querySelector('input, ion-input') === null;
  }, []);
  return <div ref={box}>{children}</div>;
}

const NOW = new Date();
/**
 * Midnight on the same day of the last year. On 29 February the constructor rolls over to 1 March,
 * as the year before has no such day.
 */
const YEAR_AGO = new Date(NOW.getFullYear() - 1, NOW.getMonth(), NOW.getDate());
const DAY_AHEAD = new Date(NOW.getTime() + 86_400_000);

function SelectorView() {
  const [controllers] = useState(() => ({
    omni: new TextController(),
    relative: new TextController(),
    material: new TextController(),
    stored: new TextController(),
  }));
  // Spread first in each selector, so the `firstDate` and `lastDate` written after it win. The
  // omni and material selectors use this to fix their range to 2023 and 2024, around an initial
  // date of 5 January 2024, 13:05 (months count from 0); the other two keep the moving range.
  const common = {
    firstDate: YEAR_AGO,
    lastDate: DAY_AHEAD,
    use24HourFormat: query.get('use24') === 'true',
  };
  return (
    <div className="ion-padding" style={{ display: 'grid', gap: 24 }}>
      <CustomDateTimeSelector
        {...common}
        testId="omni"
        controller={controllers.omni}
        selectorType={DateTimeSelectorType.omni}
        initialDate={new Date(2024, 0, 5, 13, 5)}
        firstDate={new Date(2023, 0, 1)}
        lastDate={new Date(2024, 11, 31)}
        onChanged={record('omni:changed')}
        validator={record('omni:validated')}
      />
      <CustomDateTimeSelector
        {...common}
        testId="relative"
        controller={controllers.relative}
        selectorType={DateTimeSelectorType.omni}
        useTimeFromNow
        initialDate={new Date(NOW.getTime() - 5 * 60_000)}
        onChanged={record('relative:changed')}
        validator={record('relative:validated')}
      />
      <CustomDateTimeSelector
        {...common}
        testId="material"
        controller={controllers.material}
        selectorType={DateTimeSelectorType.material}
        initialDate={new Date(2024, 0, 5, 13, 5)}
        firstDate={new Date(2023, 0, 1)}
        lastDate={new Date(2024, 11, 31)}
        onChanged={record('material:changed')}
        validator={record('material:validated')}
      />
      <FirstFrameProbe>
        <CustomDateTimeSelector
          {...common}
          testId="stored"
          controller={controllers.stored}
          initialDate={NOW}
          onChanged={record('stored:changed')}
        />
      </FirstFrameProbe>
    </div>
  );
}

/** What the test reads of a picked photo: whether it is a JPEG, and its size. */
async function describePhoto(path: string) {
  const bytes = await platform.files.readBytes(PICKED_DIRECTORY, path);
  // Decoding the bytes gives the size the picture really has. Bytes that are no readable image
  // make this reject, and then no `picked:image` call is recorded for them.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return {
    path,
    jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
    width: bitmap.width,
    height: bitmap.height,
  };
}

const overlay = new OverlayChangeNotifier();
const cropScreen = new CropScreenHost();

/** An owner of the picker as the activity sheet configures it. */
function PickerView() {
  const translate = useTranslate();
  const [message, setMessage] = useState<string | null>(null);
  // Built in the state initialiser, so one handler, already initialised, serves the dialog through
  // all redraws. Its callbacks keep the values of the first render, `translate` included, which
  // holds here because the page never changes its localizations.
  const [handler] = useState(() => {
    const made = new ImagePickerHandler({
      type: PickerFileType.image,
      listener: {
        async userMedia(path, type) {
          // A photo is logged only after it has been read and decoded, so its call can come later
          // than the pick itself. Other types, and an image with a null path, are logged at once
          // with the bare path or null.
          if (path !== null && type === PickerFileType.image) {
            record('picked:image')(await describePhoto(path));
          } else {
            record(`picked:${type}`)(path);
          }
        },
      },
      maxWidth: 1200,
      maxHeight: 1200,
      maxVideoDuration: 300,
      overlayNotifier: overlay,
      mediaPicker: new CapacitorMediaPicker(),
      cropper: cropScreen,
      files: platform.files,
      notify: (key) => {
        // The key is logged untranslated, so a test can compare it whatever the language; only the
        // toast shows the translated text.
        record('notify')(key);
        setMessage(translate(key));
      },
    });
    made.init();
    return made;
  });
  const open = (type: PickerFileType) => {
    // The type must be set before the dialog opens, since the four buttons share one handler. The
    // value logged on closing is whether the shared overlay notifier still says it is showing at
    // that moment.
    handler.setType(type);
    void handler.showDialog().then(() => record('dialog:closed')(overlay.isShowing));
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton data-testid="add-photo" onClick={() => open(PickerFileType.image)}>
          Add photo
        </IonButton>
        <IonButton data-testid="add-video" onClick={() => open(PickerFileType.video)}>
          Add video
        </IonButton>
        <IonButton data-testid="add-file" onClick={() => open(PickerFileType.file)}>
          Add file
        </IonButton>
        <IonButton data-testid="add-scan" onClick={() => open(PickerFileType.document_scanner)}>
          Scan
        </IonButton>
      </IonContent>
      <ImagePickerDialog handler={handler} />
      <CropImageScreen host={cropScreen} />
      <IonToast
        isOpen={message !== null}
        message={message ?? ''}
        duration={4000}
        onDidDismiss={() => setMessage(null)}
      />
    </IonPage>
  );
}

/**
 * Turns nothing: each request is only logged, so a test can check which orientation was asked for
 * and in what order.
 */
const orientation: OrientationControl = {
  allowAll: async () => record('orientation')('all'),
  allowPortrait: async () => record('orientation')('portrait'),
};

/** A picture of this size in two colours, as PNG bytes. */
async function pictureBytes(width: number, height: number, colour: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#FFCD02';
  context.beginPath();
  // The circle's radius is a quarter of the shorter side: 600 by 400 gives 100, centred at 300,
  // 200, so it stays well inside the background.
  context.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2);
  context.fill();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** An activity with three photos just picked and three videos, one in each state. */
async function makeActivity(): Promise<ActivityModel> {
  const photos: ImageModel[] = [];
  for (const [index, colour] of ['#3D3082', '#2E7D32', '#C62828'].entries()) {
    const path = `picked/photo-${index}.png`;
    // The file is written before the model that points to it is made and `setImage` is awaited.
    // The index in the path keeps the three files apart, and the path later serves as the tile's
    // React key.
    await platform.files.writeBytes('temporary', path, await pictureBytes(600, 400, colour));
    const photo = new ImageModel({ childId: 'child-1', file: { directory: 'temporary', path } });
    await photo.setImage();
    photos.push(photo);
  }
  await platform.files.writeBytes(
    'temporary',
    'thumb.png',
    await pictureBytes(320, 180, '#455A64'),
  );
  const sound = await (await fetch('./sounds/alarm.mp3')).arrayBuffer();
  await platform.files.writeBytes('temporary', 'clip.mp3', new Uint8Array(sound));
  // The flags are assigned after construction, so they replace whatever the constructor set for
  // those fields.
  const video = (id: string, flags: Partial<VideoModel>) => {
    const made = new VideoModel({ id, childId: 'child-1' });
    Object.assign(made, flags);
    return made;
  };
  const thumbnail = { kind: 'file', directory: 'temporary', path: 'thumb.png' } as const;
  const media = { kind: 'file', directory: 'temporary', path: 'clip.mp3' } as const;
  // The compressing video has neither media nor thumbnail, the waiting one has both but is not
  // synced, and the synced one has media without a thumbnail. The media of the last two is the
  // same sound file.
  return new ActivityModel({
    id: 'activity-1',
    childId: 'child-1',
    images: photos,
    videos: [
      video('video-compressing', { isCompressing: true, isProcessed: false }),
      video('video-waiting', {
        isProcessed: true,
        isSynced: false,
        hasThumbnail: true,
        thumbnail,
        media,
      }),
      video('video-synced', { isProcessed: true, isSynced: true, hasThumbnail: false, media }),
    ],
  });
}

/**
 * Kept outside the component, so the files are written and the models built once. A second mount
 * of `TilesView` gets the same activity object, with any changes made to it.
 */
let activityLoaded: Promise<ActivityModel> | null = null;

function TilesView() {
  const confirm = useConfirmRunner();
  const [activity, setActivity] = useState<ActivityModel | null>(null);
  const [, setReloads] = useState(0);
  useLayoutEffect(() => {
    activityLoaded ??= makeActivity();
    void activityLoaded.then(setActivity);
  }, []);
  if (activity === null) return null;
  // The activity object stays the same, and setting it again would not redraw, hence the counter.
  // The logged number is what the two lists hold at that time: they start with 3 + 3 = 6, so 5
  // means one item has left them.
  const reload = async () => {
    record('deleted')(activity.images!.length + activity.videos!.length);
    setReloads((count) => count + 1);
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div data-testid="tiles" style={{ display: 'flex', flexWrap: 'wrap', gap: 20, padding: 8 }}>
          {activity.images!.map((image) => (
            <ActivityImage
              key={image.file!.path}
              testId={`photo-${image.file!.path}`}
              activity={activity}
              image={image}
              editable
              confirm={confirm}
              onDeleted={reload}
              orientation={orientation}
            />
          ))}
          {activity.videos!.map((video) => (
            <ActivityVideo
              key={video.id}
              testId={video.id!}
              activity={activity}
              video={video}
              editable
              confirm={confirm}
              onDeleted={reload}
              orientation={orientation}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Functions rather than elements, so only the chosen view is created.
 */
const VIEWS: Record<string, () => ReactNode> = {
  tiles: () => <TilesView />,
  picker: () => <PickerView />,
  selector: () => <SelectorView />,
  settings: () => <SettingsDateTimeSelector />,
};

const api: MediaGalleryApi = {
  calls: () => [...calls],
  preference: (key) => PreferencesService.get(key),
  emptyOnFirstFrame: () => firstFrameEmpty,
};
Object.assign(window, { mediaGallery: api });

const localizations = await AppLocalizations.delegate.load(new Intl.Locale('en'));
/**
 * No `view`, or a name that is not in the table, falls back to the selector view.
 */
const view = VIEWS[query.get('view') ?? 'selector'] ?? VIEWS['selector']!;
createRoot(document.getElementById('root')!).render(
  <LocalizationsContext.Provider value={localizations}>
    <IonApp>{view()}</IonApp>
  </LocalizationsContext.Provider>,
);
