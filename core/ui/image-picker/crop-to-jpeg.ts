/** A part of a picture in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws `area` of the picture into a JPEG, scaled down (never up) to fit the limits.
 */
export async function cropToJpeg(
  pictureUrl: string,
  area: PixelArea,
  limits: { maxWidth: number | null; maxHeight: number | null; quality: number },
): Promise<Uint8Array> {
  const picture = new Image();
  picture.src = pictureUrl;
  await picture.decode();
  const scale = Math.min(
    1,
    limits.maxWidth === null ? 1 : limits.maxWidth / area.width,
    limits.maxHeight === null ? 1 : limits.maxHeight / area.height,
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas to crop on');
  context.drawImage(
    picture,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', limits.quality),
  );
  if (blob === null) throw new Error('The cropped photo could not be written as JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}
