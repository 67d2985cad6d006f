/*
 * Draws the floating row from a mutable DragProxyState, whose setters call the redraw registered
 * here because React does not see its fields change.
 */
import { useLayoutEffect, useReducer } from 'react';
import { DECORATION_HEIGHT, DecoratedPlaceholder } from './decorated-placeholder';
import type { DragProxyState } from './drag-proxy-state';

/** The floating copy of the dragged row, over the list; hidden, it takes no space. */
export function DragProxy({ proxy }: { proxy: DragProxyState }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    proxy.attach(redraw);
    // After unmount the setters reach an empty function instead of this component's redraw.
    return () => proxy.attach(() => {});
  }, [proxy]);
  if (proxy.element === null) return null;
  // With an offset of 50 and a band of 10 the wrapper starts at 40, so the row itself lands at 50.
  return (
    <div
      data-testid="drag-proxy"
      style={{
        position: 'absolute',
        left: proxy.left,
        top: proxy.offset - DECORATION_HEIGHT,
        width: proxy.width,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <DecoratedPlaceholder opacity={proxy.decorationOpacity}>{proxy.element}</DecoratedPlaceholder>
    </div>
  );
}
