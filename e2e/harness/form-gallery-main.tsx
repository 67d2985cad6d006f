/*
 * Boots the gallery page from top to bottom as a module: it reads the query, builds the platform,
 * loads the configuration, installs the app services, stores the sample files, publishes
 * `window.formGallery` and finally renders. The awaits at module level keep that order, so the
 * components mount only once the services, files and texts are in place. After that `FormGallery`
 * collects two signals from its children and shows them as `data-ready`, which a test can wait
 * for.
 */
import { setupIonicReact } from '@ionic/react';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { bytesToBase64 } from 'lumo-core/platform/files/base64';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import { MemoryPreferences } from 'lumo-core/platform/preferences/memory-preferences';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { LocaleCodes } from 'lumo-core/services/localisation/locale-codes';
import { LocalizationsContext } from 'lumo-core/ui/localizations-context';
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { installAppServices } from 'vandry/src/services/app-services';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import { photoPlace, videoPlace } from 'vandry/src/models/media/media-paths';
import { GALLERY_CHILDREN, GALLERY_MEDIA, type FormGalleryApi } from './form-gallery-children';
import { FormFieldsGallery } from './form-gallery-fields';
import { EventLog } from './form-gallery-log';
import { drawPicture, recordVideo } from './form-gallery-media';
import { PhotosAndVideos } from './form-gallery-photos';
import { RecordViewsGallery } from './form-gallery-records';

import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './form-gallery.css';
import { pagePlatform } from './page-platform';

// A page of the form fields and the record views in their states, for a person to look at and
// for the browser tests to drive. `?theme=dark` shows the dark palette; `?imageEndpoint=` names
// the stand-in that serves the uploaded avatars.

const query = new URLSearchParams(location.search);
if (query.get('theme') === 'dark') document.documentElement.classList.add('ion-palette-dark');

/**
 * The same platform object goes to the app services and to `writeChildFiles`, so both work on one
 * file store.
 */
const platform = pagePlatform('the form gallery', {
  files: new CapacitorFiles({ assetsUrl: './' }),
  preferences: new MemoryPreferences(),
  clock: new SystemClock(),
});

// The fallback is used only when the parameter is missing, and it points at the local machine.
ConfigStore.load({ IMAGE_ENDPOINT: query.get('imageEndpoint') ?? 'http://127.0.0.1:9' });
installAppServices(
  buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  }),
);
// Fixes Ionic to its Material Design look whatever device the browser reports, and has to run
// before the first Ionic component renders.
setupIonicReact({ mode: 'md' });

/** The files of the gallery's children, stored where the app keeps them. */
async function writeChildFiles(): Promise<Uint8Array> {
  // Only this child gets files. The ids for the address cases get none, which is what sets the two
  // kinds apart.
  const { fromFile } = GALLERY_CHILDREN;
  const picture = await drawPicture(128);
  const video = await recordVideo(160, 120);
  // The photo reuses the avatar's bytes under its own path. The 'webm' given for the clip has to
  // match the recorder's format and the `videoExtension` used when the video is shown.
  const photo = photoPlace(fromFile.id, GALLERY_MEDIA.photoFromFile)!;
  const clip = videoPlace(fromFile.id, GALLERY_MEDIA.videoFromFile, 'webm')!;
  await platform.files.writeBytes('documents', `children/${fromFile.id}.jpg`, picture);
  await platform.files.writeBytes('documents', photo.path, picture);
  await platform.files.writeBytes('documents', clip.path, video);
  return video;
}

/**
 * `data-ready` turns true only when both the avatars and the media have reported, in whichever
 * order they finish.
 */
function FormGallery() {
  const [avatarsReady, setAvatarsReady] = useState(false);
  const [mediaReady, setMediaReady] = useState(false);
  // Both callbacks are effect dependencies in the children. Without a stable identity, each redraw
  // here would run those effects and their loading again.
  const avatarsShown = useCallback(() => setAvatarsReady(true), []);
  const mediaShown = useCallback(() => setMediaReady(true), []);
  return (
    <main
      className="form-gallery"
      data-testid="form-gallery"
      data-ready={avatarsReady && mediaReady}
    >
      <h1>Form and record gallery</h1>
      <EventLog>
        <FormFieldsGallery />
        <RecordViewsGallery onAvatarsReady={avatarsShown} />
        <PhotosAndVideos onReady={mediaShown} />
      </EventLog>
    </main>
  );
}

/**
 * Nothing is rendered until the files are written, so the models cannot look for them too early.
 */
const video = await writeChildFiles();
const formGallery: FormGalleryApi = {
  recordedVideo: () => Promise.resolve(bytesToBase64(video)),
};
// Set after the recording is finished and before the first render, so whenever `formGallery`
// exists its video is complete.
Object.assign(window, { formGallery });
const localizations = await AppLocalizations.delegate.load(LocaleCodes.english);
createRoot(document.getElementById('root')!).render(
  <LocalizationsContext value={localizations}>
    <FormGallery />
  </LocalizationsContext>,
);
