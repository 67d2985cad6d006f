import type { CSSProperties } from 'react';
import type { MediaSource } from '../../models/media/media-source';
import { useMediaUrl } from './use-media-url';

export interface MediaVideoProps {
  source: MediaSource;
  /** A picture shown until the video plays. */
  poster?: string;
  controls?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** A video from a file of the app's folders or from a remote address. */
export function MediaVideo({ source, poster, controls = true, style, testId }: MediaVideoProps) {
  const media = useMediaUrl(source);
  return (
    <video
      src={media.kind === 'ready' ? media.url : undefined}
      poster={poster}
      controls={controls}
      playsInline
      preload="metadata"
      style={style}
      data-testid={testId}
      data-state={media.kind}
    />
  );
}
