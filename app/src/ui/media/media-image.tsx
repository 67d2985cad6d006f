import { IonSpinner } from '@ionic/react';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useState, type CSSProperties } from 'react';
import type { MediaSource } from '../../models/media/media-source';
import { useMediaUrl } from './use-media-url';
import './media-image.css';

export interface MediaImageProps {
  source: MediaSource;
  fit?: 'cover' | 'contain';
  clip?: 'circle';
  /** A spinner until the picture has arrived. */
  whileLoading?: 'none' | 'progress';
  /** An error icon in place of a picture that cannot be loaded. */
  onError?: 'none' | 'error-icon';
  /** Inner spacing around the spinner, in px. */
  progressPadding?: number;
  style?: CSSProperties;
  testId?: string;
}

/** A photo from a file of the app's folders or from a remote address, filling its box. */
export function MediaImage({
  source,
  fit = 'cover',
  clip,
  whileLoading = 'none',
  onError = 'none',
  progressPadding = 0,
  style,
  testId,
}: MediaImageProps) {
  const media = useMediaUrl(source);
  const url = media.kind === 'ready' ? media.url : null;
  // Keyed by the address, so a new source starts loading afresh.
  const [shown, setShown] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state =
    media.kind === 'failed'
      ? 'failed'
      : shown !== null && shown.url === url
        ? shown.state
        : 'loading';

  const classes = ['media-image', state];
  if (clip === 'circle') classes.push('circle');
  return (
    <div className={classes.join(' ')} style={style} data-testid={testId} data-state={state}>
      {url !== null && state !== 'failed' && (
        <img
          src={url}
          alt=""
          style={{ objectFit: fit }}
          onLoad={() => setShown({ url, state: 'loaded' })}
          onError={() => setShown({ url, state: 'failed' })}
        />
      )}
      {state === 'loading' && whileLoading === 'progress' && (
        <IonSpinner name="circular" style={{ margin: progressPadding }} />
      )}
      {state === 'failed' && onError === 'error-icon' && <Icon name="error" size={24} />}
    </div>
  );
}
