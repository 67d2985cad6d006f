import type { ChildAvatarView, ChildEmptyAvatar } from '../../models/child/child-avatar-view';
import { MediaImage } from '../media/media-image';

/** Line height of the placeholder letter, as a share of its font size. */
const LETTER_HEIGHT = 1.2;

/** A child's avatar in a circle `size` px across: the picture, or the placeholder letter. */
export function ChildAvatar({
  view,
  size,
  testId,
}: {
  view: ChildAvatarView;
  size: number;
  testId?: string;
}) {
  const box = { width: size, height: size };
  switch (view.kind) {
    case 'file':
      return <MediaImage source={view} fit={view.fit} clip="circle" style={box} testId={testId} />;
    case 'remote':
      return (
        <MediaImage
          source={view}
          clip="circle"
          whileLoading="progress"
          progressPadding={view.progressPadding}
          onError="error-icon"
          style={box}
          testId={testId}
        />
      );
    case 'empty':
      return <EmptyAvatar view={view} size={size} testId={testId} />;
  }
}

function EmptyAvatar({
  view,
  size,
  testId,
}: {
  view: ChildEmptyAvatar;
  size: number;
  testId: string | undefined;
}) {
  const room = Math.max(0, size - 2 * view.padding);
  const fontSize = Math.max(view.minFontSize, Math.min(view.fontSize, room / LETTER_HEIGHT));
  return (
    <div
      data-testid={testId}
      data-initial={view.initial ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: view.padding,
        borderRadius: '50%',
        // Its own light circle with a fine rim, so that it reads on grey and purple cards alike.
        background: '#e0e0e0',
        boxShadow: 'inset 0 0 0 1px rgba(0, 0, 0, 0.24)',
        color: '#424242',
        fontSize,
        fontWeight: view.fontWeight,
        lineHeight: LETTER_HEIGHT,
        overflow: 'hidden',
      }}
    >
      {view.initial}
    </div>
  );
}
