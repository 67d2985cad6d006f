/*
 * Runs a camera scan for as long as the page is mounted and hands its outcome to the `finish` it
 * was given. One effect starts the scanner on the video element and owns stopping it; starting is
 * asynchronous, so a code or an unmount may come before the running scan is known. The running
 * scan is also kept in a ref for the torch button, while state drives the loader, the error text
 * and the torch's look. Cancel calls `finish` directly and leaves the camera to the effect's
 * cleanup.
 */
import { IonButton, IonContent } from '@ionic/react';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { CameraScan, ScannedCode } from 'lumo-core/platform/camera-scanner/camera-scanner';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useEffect, useRef, useState } from 'react';
import { appServices } from '../../services/app-services';
import type { FinishOverlay } from '../root/use-overlay-page';
import './scan-screen.css';

/** What the camera page closes with: the first code it read, or "cancel" from its button. */
export type ScanResult = ScannedCode | 'cancel';

export interface ScanScreenProps {
  finish: FinishOverlay<ScanResult>;
}

/**
 * `starting` draws the loader and `failed` the error text; `ready` draws neither, leaving the
 * picture clear.
 */
type CameraState = 'starting' | 'ready' | 'failed';

const log = Log.forClass('ScanScreen');

/**
 * The back camera with a square to aim the code into, a torch button and a cancel button. The
 * page closes with the first code the camera reads; codes read after it are dropped.
 */
export function ScanScreen({ finish }: ScanScreenProps) {
  const translate = useTranslate();
  const view = useRef<HTMLDivElement>(null);
  const scan = useRef<CameraScan | null>(null);
  // The camera effect runs once per mount, so it reaches the newest `finish` through this ref.
  // Were `finish` a dependency instead, each new function from the opener would stop and restart
  // the camera.
  const finishRef = useRef(finish);
  const [camera, setCamera] = useState<CameraState>('starting');
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    finishRef.current = finish;
  }, [finish]);

  useEffect(() => {
    const element = view.current;
    const scanner = appServices().cameraScanner;
    // Without a scanner the page still opens, with the error text and a working cancel button.
    if (element === null || scanner === null) {
      setCamera('failed');
      return;
    }
    // These flags belong to one run of the effect, so a late answer from an earlier start is
    // judged by its own run.
    let done = false;
    let disposed = false;
    let started: CameraScan | null = null;
    const stop = (running: CameraScan) =>
      detach(running.stop(), (error) => log.w('The camera did not stop', error));
    const onCode = (code: ScannedCode) => {
      // A burst of frames can hold the code many times over: only the first one counts.
      if (done || disposed) return;
      done = true;
      // `started` is still null when a code arrives before `start` has resolved; `done` then makes
      // the handler below stop the camera.
      if (started !== null) stop(started);
      finishRef.current(code);
    };
    scanner.start(element, onCode).then(
      (running) => {
        // Example: the user cancels while the camera starts. Cleanup finds `started` null and can
        // stop nothing, so the scan that arrives later is stopped here and never becomes `ready`.
        if (disposed || done) {
          stop(running);
          return;
        }
        started = running;
        scan.current = running;
        setCamera('ready');
      },
      (error: unknown) => {
        log.w('The camera did not start', error);
        // A failure after unmounting is only logged, as no page is left to show it.
        if (!disposed) setCamera('failed');
      },
    );
    return () => {
      disposed = true;
      scan.current = null;
      if (started !== null) stop(started);
    };
  }, []);

  const toggleTorch = () => {
    const running = scan.current;
    // Until the camera runs, a tap changes neither the torch nor the button.
    if (running === null) return;
    detach(running.toggleTorch(), (error) => log.w('The torch did not switch', error));
    setTorchOn((on) => !on);
  };

  return (
    <IonContent className="scan-screen" data-testid="scan-screen" data-camera={camera}>
      <div className="scan-layout">
        <div className="scan-camera">
          {/* The camera's own element goes in here, apart from what React draws. */}
          <div className="scan-video" ref={view} />
          {camera === 'starting' && (
            <div className="scan-camera-note">
              <LoaderWidget color="#ffffff" />
            </div>
          )}
          {camera === 'failed' && (
            <p className="scan-camera-note" data-testid="scan-camera-error" role="alert">
              {translate('invite.scan.camera_error')}
            </p>
          )}
          <div className="scan-cut-out" aria-hidden>
            <span className="scan-corner scan-corner-top-left" />
            <span className="scan-corner scan-corner-top-right" />
            <span className="scan-corner scan-corner-bottom-left" />
            <span className="scan-corner scan-corner-bottom-right" />
          </div>
        </div>
        <div className="scan-buttons">
          <IonButton
            className={torchOn ? 'scan-button scan-torch scan-torch-on' : 'scan-button scan-torch'}
            data-testid="scan-torch"
            data-on={torchOn ? 'on' : 'off'}
            onClick={toggleTorch}
          >
            <Icon name="flashlight" size={22} />
            <span className="scan-button-label">{translate('invite.scan.button.flash')}</span>
          </IonButton>
          <IonButton
            className="scan-button scan-cancel"
            data-testid="scan-cancel"
            onClick={() => finish('cancel')}
          >
            <Icon name="cancel" size={22} />
            <span className="scan-button-label">{translate('general.button.cancel')}</span>
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
