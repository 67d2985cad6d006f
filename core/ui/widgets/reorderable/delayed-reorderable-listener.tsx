import { useContext, type ReactNode } from 'react';
import { ReorderableItemKeyContext, ReorderableListContext } from './reorderable-list-context';

/**
 * The drag handle of a row: a pointer held on it for half a second starts the drag of the row
 * it sits in. Shorter touches pass through to what lies below (a tap, a scroll).
 */
export function DelayedReorderableListener({ children }: { children: ReactNode }) {
  const list = useContext(ReorderableListContext);
  const key = useContext(ReorderableItemKeyContext);
  // The floating copy of a row is drawn outside any row: there the handle is only a picture.
  if (list === null || key === null) return <>{children}</>;
  return (
    <div
      style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
      onPointerDown={(event) => list.startDragging(key, event.nativeEvent, event.currentTarget)}
      // A long press would otherwise open the browser's menu over the drag.
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}
