import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import { useEffect, useState } from 'react';
import type { MediaSource } from '../../models/media/media-source';

/** Where a picture or video element loads its media from, once known. */
export type MediaUrl =
  { kind: 'loading' } | { kind: 'ready'; url: string } | { kind: 'failed'; reason: string };

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

function mediaTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? '';
}

/**
 * The address of a media source: a remote one as it is; a file of the app's folders read
 * through the files contract into a blob address, which is released when the source changes
 * or the element goes.
 */
export function useMediaUrl(source: MediaSource): MediaUrl {
  const remote = source.kind === 'remote' ? source.url : null;
  const directory = source.kind === 'file' ? source.directory : null;
  const path = source.kind === 'file' ? source.path : null;
  const place = directory === null ? null : `${directory}:${path}`;
  const [file, setFile] = useState<{ place: string; url: MediaUrl } | null>(null);

  useEffect(() => {
    if (directory === null || path === null) return;
    let current = true;
    let address: string | null = null;
    platform()
      .files.readBytes(directory, path)
      .then(
        (bytes) => {
          if (!current) return;
          const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(path) });
          address = URL.createObjectURL(blob);
          setFile({ place: `${directory}:${path}`, url: { kind: 'ready', url: address } });
        },
        (error: unknown) => {
          Log.w(`Cannot show the media file ${path}`, error);
          if (!current) return;
          setFile({
            place: `${directory}:${path}`,
            url: { kind: 'failed', reason: String(error) },
          });
        },
      );
    return () => {
      current = false;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [directory, path]);

  if (remote !== null) return { kind: 'ready', url: remote };
  return file !== null && file.place === place ? file.url : { kind: 'loading' };
}
