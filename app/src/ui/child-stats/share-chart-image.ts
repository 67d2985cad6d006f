import { ConfigStore } from 'lumo-core/common/config/config-store';
import { platform, services } from 'lumo-core/services/context/services';

/** Where a shared chart's picture waits in the cache while the share sheet is open. */
export const SHARED_CHART_FILE = 'vandry_share.png';

/**
 * Shares the chart's picture with the progress message: the canvas as PNG at one pixel per
 * CSS pixel, in the cache folder while the sheet is open and deleted after. A canvas that
 * gives no picture shares nothing.
 */
export async function shareChartImage(
  canvas: HTMLCanvasElement,
  translate: (key: string) => string,
): Promise<void> {
  const bytes = await pngAtRatioOne(canvas);
  if (bytes === null) return;
  const { files } = platform();
  await files.writeBytes('temporary', SHARED_CHART_FILE, bytes);
  try {
    const title = translate('child.share.title');
    await services().shareSheet.shareFile({
      subject: title,
      text: `${title} - ${ConfigStore.get('APP_WEBSITE')}`,
      directory: 'temporary',
      path: SHARED_CHART_FILE,
    });
  } finally {
    await files.remove('temporary', SHARED_CHART_FILE);
  }
}

async function pngAtRatioOne(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (width === 0 || height === 0) return null;
  const copy = document.createElement('canvas');
  copy.width = width;
  copy.height = height;
  const context = copy.getContext('2d');
  if (context === null) return null;
  context.drawImage(canvas, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => copy.toBlob(resolve, 'image/png'));
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}
