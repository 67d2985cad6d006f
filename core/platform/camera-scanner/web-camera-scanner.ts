import type { CameraScan, CameraScanner, ScannedCode } from './camera-scanner';

/** How often a frame of the camera is read: often enough to feel immediate, light on a phone. */
const frameIntervalMs = 100;

/** The torch constraint, which the DOM typings do not know yet. */
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/**
 * The browser's camera (`getUserMedia`), its frames read by jsQR: QR codes only. The torch is
 * the video track's "torch" constraint, on cameras that offer it.
 */
export class WebCameraScanner implements CameraScanner {
  async start(view: HTMLElement, onCode: (code: ScannedCode) => void): Promise<CameraScan> {
    const [{ default: jsQR }, stream] = await Promise.all([
      import('jsqr'),
      navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      }),
    ]);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'camera-video');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    view.appendChild(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    let torchOn = false;
    const [track] = stream.getVideoTracks();
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };

    const readFrame = () => {
      if (stopped || context === null) return;
      const { videoWidth: width, videoHeight: height } = video;
      if (width > 0 && height > 0) {
        canvas.width = width;
        canvas.height = height;
        context.drawImage(video, 0, 0, width, height);
        const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
          inversionAttempts: 'attemptBoth',
        });
        if (found !== null && !stopped) {
          onCode({ text: found.data, format: 'QR_CODE', bytes: Uint8Array.from(found.binaryData) });
        }
      }
      timer = setTimeout(readFrame, frameIntervalMs);
    };
    let timer = setTimeout(readFrame, frameIntervalMs);

    try {
      await video.play();
    } catch (error) {
      stopAll();
      throw error;
    }

    function stopAll() {
      stopped = true;
      clearTimeout(timer);
      for (const each of stream.getTracks()) each.stop();
      video.srcObject = null;
      video.remove();
    }

    return {
      hasTorch: capabilities.torch === true,
      async toggleTorch() {
        if (track === undefined || capabilities.torch !== true) return;
        torchOn = !torchOn;
        const torch: TorchConstraints = { torch: torchOn };
        await track.applyConstraints({ advanced: [torch] });
      },
      async stop() {
        if (!stopped) stopAll();
      },
    };
  }
}
