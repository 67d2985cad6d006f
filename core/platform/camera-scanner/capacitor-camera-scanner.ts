import { BarcodeScanner, LensFacing, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { CameraScan, CameraScanner, ScannedCode } from './camera-scanner';

/**
 * The class that makes the page see-through while the phone's scanner runs: its camera
 * picture is drawn behind the web view, not into `view`.
 */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/** The phone's ML Kit scanner on the back camera, every barcode format, with its torch. */
export class CapacitorCameraScanner implements CameraScanner {
  async start(_view: HTMLElement, onCode: (code: ScannedCode) => void): Promise<CameraScan> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error('the camera permission was refused');
    }
    const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      for (const barcode of barcodes) onCode(scannedCode(barcode));
    });
    document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
      await listener.remove();
      throw error;
    }
    const { available } = await BarcodeScanner.isTorchAvailable().catch(() => ({
      available: false,
    }));
    let stopped = false;
    return {
      hasTorch: available,
      toggleTorch: () => BarcodeScanner.toggleTorch(),
      async stop() {
        if (stopped) return;
        stopped = true;
        document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}

function scannedCode(barcode: Barcode): ScannedCode {
  return {
    text: barcode.rawValue ?? barcode.displayValue,
    format: barcode.format,
    bytes: barcode.bytes === undefined ? null : Uint8Array.from(barcode.bytes),
  };
}
