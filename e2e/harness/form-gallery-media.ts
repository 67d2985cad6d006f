/** A yellow dot on the brand purple, as a JPEG: the gallery's stand-in for a camera picture. */
export async function drawPicture(size: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3d3082';
  context.fillRect(0, 0, size, size);
  context.fillStyle = '#ffcd02';
  context.beginPath();
  // For a size of 128 the centre is at 64 and the radius is 35.84, which leaves about 28 pixels of
  // background on each side.
  context.arc(size / 2, size / 2, size * 0.28, 0, 2 * Math.PI);
  context.fill();
  // `toBlob` reports failure by passing null, which becomes a rejection here.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no JPEG'))), 'image/jpeg'),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

/** A short WebM of a dot crossing a purple square, recorded from a canvas. */
export async function recordVideo(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
  const parts: Blob[] = [];
  recorder.ondataavailable = (event) => parts.push(event.data);
  // The handler is attached before `stop()` is called. The recorder delivers its last data before
  // the stop event, so `parts` is complete once this resolves.
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const frame = () => {
      // Progress follows elapsed time and not frame count: at 400 ms the share is 0.5, so a 160
      // wide canvas has the dot at x = 80. The cap at 1 ends the loop with the dot centred on the
      // right edge.
      const share = Math.min(1, (performance.now() - started) / 800);
      context.fillStyle = '#3d3082';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffcd02';
      context.beginPath();
      context.arc(width * share, height / 2, height / 4, 0, 2 * Math.PI);
      context.fill();
      if (share < 1) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  return new Uint8Array(await new Blob(parts).arrayBuffer());
}
