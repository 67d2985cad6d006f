import { platform } from 'lumo-core/platform/platform';
import { useEffect, useState } from 'react';
import type { MediaSource } from '../../models/media/media-source';

/**
 * An address the page can show a photo or play a video from: a remote one as it is, a local
 * file read into an object URL that is let go with the element. Null while it loads or when
 * the file cannot be read.
 */
export function useMediaUrl(source: MediaSource | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (source === null) return;
    if (source.kind === 'remote') {
      void Promise.resolve().then(() => setUrl(source.url));
      return;
    }
    let objectUrl: string | null = null;
    let gone = false;
    void platform()
      .files.readBytes(source.directory, source.path)
      .then((bytes) => {
        if (gone) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(objectUrl);
      })
      .catch(() => setUrl(null));
    return () => {
      gone = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [source]);
  return source === null ? null : url;
}
