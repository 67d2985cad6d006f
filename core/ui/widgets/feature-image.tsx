import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { Icon } from './icon';

/**
 * A detail page's large picture across its width at the given height, cropped to fill: a
 * spinner while it loads and an error icon when it cannot be loaded.
 */
export function FeatureImage({
  address,
  height,
  testId,
}: {
  address: string;
  height: number;
  testId?: string;
}) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div
      data-testid={testId}
      data-status={status}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(127, 127, 127, 0.12)',
      }}
    >
      {status === 'failed' ? (
        <Icon name="error" size={48} color="#9e9e9e" label="The picture could not be loaded" />
      ) : (
        <>
          {status === 'loading' && <IonSpinner />}
          <img
            src={address}
            alt=""
            hidden={status !== 'shown'}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            onLoad={() => setStatus('shown')}
            onError={() => setStatus('failed')}
          />
        </>
      )}
    </div>
  );
}
