import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonFooter } from '../ionic/ion-footer';
import { IonSegment } from '../ionic/ion-segment';
import { IonSegmentButton } from '../ionic/ion-segment-button';
import { useEffect, useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useTranslate } from '../localizations-context';
import { useNotifier } from '../notifiers/use-notifier';
import type { CropRequest, CropScreenHost } from './crop-screen-host';
import { cropToJpeg } from './crop-to-jpeg';
import type { CropPreset } from './image-cropper';

const RATIO: Record<Exclude<CropPreset, 'original'>, number> = {
  square: 1,
  '3x2': 3 / 2,
  '4x3': 4 / 3,
  '16x9': 16 / 9,
};

const PRESET_LABEL: Record<CropPreset, string> = {
  square: '1:1',
  '3x2': '3:2',
  original: '▭',
  '4x3': '4:3',
  '16x9': '16:9',
};

// The crop screen's toolbars: the brand's purple with white controls, as the app's own headers.
const TOOLBAR = {
  '--background': 'var(--lumo-purple, #3d3082)',
  '--color': '#ffffff',
} as CSSProperties;

const PRESET_BUTTON = {
  '--color': 'rgba(255, 255, 255, 0.75)',
  '--color-checked': '#ffffff',
  '--indicator-color': '#ffffff',
} as CSSProperties;

const requestOf = (host: CropScreenHost) => host.request;

/** The crop screen the browser build shows for `CropScreenHost`; render it once per app. */
export function CropImageScreen({ host }: { host: CropScreenHost }) {
  const request = useNotifier(host, requestOf);
  // The cropper measures its frame once the photo has loaded. A modal not shown yet has a frame
  // without size, and a photo that loaded first (on a busy phone) gave a crop of no size.
  const [shown, setShown] = useState(false);
  return (
    <IonModal
      isOpen={request !== null}
      onWillPresent={() => setShown(true)}
      onDidDismiss={() => {
        setShown(false);
        if (host.request) host.finish(null);
      }}
    >
      {request !== null && (
        <CropPage
          key={String(request.photo.bytes.length)}
          request={request}
          host={host}
          shown={shown}
        />
      )}
    </IonModal>
  );
}

/** The cropper's area, or null while it has measured none it could cut out. */
function usableArea(area: Area): Area | null {
  const { x, y, width, height } = area;
  const finite = [x, y, width, height].every(Number.isFinite);
  return finite && width > 0 && height > 0 ? area : null;
}

function CropPage({
  request,
  host,
  shown,
}: {
  request: CropRequest;
  host: CropScreenHost;
  shown: boolean;
}) {
  const translate = useTranslate();
  const { settings } = request;
  const [url, setUrl] = useState<string | null>(null);
  const [preset, setPreset] = useState<CropPreset>(settings.initialPreset);
  const [originalRatio, setOriginalRatio] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => {
    // Made and let go by the same effect: an address made once and let go by a cleanup would
    // be dead after a remount (React's strict mode does one), and the crop could not read it.
    const made = URL.createObjectURL(
      new Blob([request.photo.bytes as Uint8Array<ArrayBuffer>], { type: request.photo.mimeType }),
    );
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [request]);

  const aspect = settings.lockedRatio ?? (preset === 'original' ? originalRatio : RATIO[preset]);
  const done = async () => {
    if (area === null || url === null) return;
    host.finish(await cropToJpeg(url, area, settings));
  };
  return (
    <>
      <IonHeader>
        <IonToolbar style={TOOLBAR}>
          <IonButtons slot="start">
            <IonButton data-testid="crop-cancel" onClick={() => host.finish(null)}>
              {translate('general.cancel')}
            </IonButton>
          </IonButtons>
          <IonTitle>{settings.title}</IonTitle>
          <IonButtons slot="end">
            {/* Until the photo has loaded there is no crop to take: a tap then did nothing. */}
            <IonButton
              data-testid="crop-done"
              strong
              disabled={area === null}
              onClick={() => void done()}
            >
              {translate('general.button.done')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
          {url !== null && shown && (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={aspect}
              cropShape="rect"
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => setArea(usableArea(pixels))}
              onMediaLoaded={(size) => setOriginalRatio(size.naturalWidth / size.naturalHeight)}
            />
          )}
        </div>
      </IonContent>
      {settings.presets.length > 1 && (
        <IonFooter>
          <IonToolbar style={TOOLBAR}>
            <IonSegment
              value={preset}
              onIonChange={(event) => setPreset(event.detail.value as CropPreset)}
            >
              {settings.presets.map((option) => (
                <IonSegmentButton
                  key={option}
                  value={option}
                  data-testid={`crop-preset-${option}`}
                  style={PRESET_BUTTON}
                >
                  {PRESET_LABEL[option]}
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        </IonFooter>
      )}
    </>
  );
}
