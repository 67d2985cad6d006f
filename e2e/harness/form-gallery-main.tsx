import { setupIonicReact } from '@ionic/react';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import type { Platform } from 'lumo-core/platform/platform';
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
import { GALLERY_CHILDREN } from './form-gallery-children';
import { FormFieldsGallery } from './form-gallery-fields';
import { EventLog } from './form-gallery-log';
import { RecordViewsGallery } from './form-gallery-records';

import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './form-gallery.css';

// A page of the form fields and the record views in their states, for a person to look at and
// for the browser tests to drive. `?theme=dark` shows the dark palette; `?imageEndpoint=` names
// the stand-in that serves the uploaded avatars.

const query = new URLSearchParams(location.search);
if (query.get('theme') === 'dark') document.documentElement.classList.add('ion-palette-dark');

function notInGallery(name: string): never {
  throw new Error(`the form gallery has no ${name}`);
}

const platform: Platform = {
  files: new CapacitorFiles({ assetsUrl: './' }),
  preferences: new MemoryPreferences(),
  clock: new SystemClock(),
  get sql(): never {
    return notInGallery('database');
  },
  get secureStore(): never {
    return notInGallery('secure store');
  },
  get http(): never {
    return notInGallery('HTTP transport');
  },
  get device(): never {
    return notInGallery('device facts');
  },
  get connectivity(): never {
    return notInGallery('connectivity');
  },
};

ConfigStore.load({ IMAGE_ENDPOINT: query.get('imageEndpoint') ?? 'http://127.0.0.1:9' });
installAppServices(
  buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  }),
);
setupIonicReact({ mode: 'md' });

/** A picture for the child whose avatar is a file: drawn here, stored where the app keeps it. */
async function writeAvatarFile(): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = 128;
  canvas.height = 128;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3d3082';
  context.fillRect(0, 0, 128, 128);
  context.fillStyle = '#ffcd02';
  context.beginPath();
  context.arc(64, 64, 36, 0, 2 * Math.PI);
  context.fill();
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no JPEG'))), 'image/jpeg'),
  );
  const path = `children/${GALLERY_CHILDREN.fromFile.id}.jpg`;
  await platform.files.writeBytes('documents', path, new Uint8Array(await blob.arrayBuffer()));
}

function FormGallery() {
  const [avatarsReady, setAvatarsReady] = useState(false);
  const ready = useCallback(() => setAvatarsReady(true), []);
  return (
    <main className="form-gallery" data-testid="form-gallery" data-ready={avatarsReady}>
      <h1>Form and record gallery</h1>
      <EventLog>
        <FormFieldsGallery />
        <RecordViewsGallery onAvatarsReady={ready} />
      </EventLog>
    </main>
  );
}

await writeAvatarFile();
const localizations = await AppLocalizations.delegate.load(LocaleCodes.english);
createRoot(document.getElementById('root')!).render(
  <LocalizationsContext value={localizations}>
    <FormGallery />
  </LocalizationsContext>,
);
