import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DragProxy } from './drag-proxy';
import { ReorderableListContext } from './reorderable-list-context';
import { ReorderableListState } from './reorderable-list-state';

export interface ReorderableListProps {
  /** The scrolling list, whose rows are `ReorderableItem`s. */
  children: ReactNode;
  /** Move the dragged entry to the other's place in the owner's data; true when it moved. */
  onItemMove: (draggedKey: string, newPositionKey: string) => boolean;
  /** The drag of this row has fully ended, the row settled in its place. */
  onItemMoveDone: (draggedKey: string) => void;
  style?: CSSProperties;
}

/**
 * A vertical list whose rows the user reorders by holding a row's handle and dragging it. The
 * list owns no data: it asks its owner to move an entry each time the dragged row passes
 * another, and tells it when the drag has ended.
 */
export function ReorderableList({
  children,
  onItemMove,
  onItemMoveDone,
  style,
}: ReorderableListProps) {
  const element = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new ReorderableListState({ onItemMove, onItemMoveDone }));
  useLayoutEffect(() => {
    state.attach(element.current!, { onItemMove, onItemMoveDone });
  });
  useLayoutEffect(() => () => state.dispose(), [state]);
  return (
    <div
      ref={element}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', ...style }}
    >
      <ReorderableListContext value={state}>{children}</ReorderableListContext>
      <DragProxy proxy={state.proxy} />
    </div>
  );
}
