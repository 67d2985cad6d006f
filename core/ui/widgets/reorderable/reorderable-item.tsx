import { useContext, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ReorderableItemKeyContext, ReorderableListContext } from './reorderable-list-context';
import { ReorderableItemState } from './reorderable-item-state';
import type { ItemRegistration } from './reorderable-list-state';

export interface ReorderableItemProps {
  /** Unique among the list's rows, and the same across redraws of the same entry. */
  itemKey: string;
  /** What the row shows in the given state. */
  rowBuilder: (state: ReorderableItemState) => ReactNode;
}

/** One row of a `ReorderableList`; drawn as the placeholder while it is dragged. */
export function ReorderableItem({ itemKey, rowBuilder }: ReorderableItemProps) {
  const list = useContext(ReorderableListContext);
  if (list === null) throw new Error('a ReorderableItem needs a ReorderableList around it');
  const element = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const builder = useRef(rowBuilder);
  const [registration] = useState((): ItemRegistration => ({
    element: () => element.current,
    build: (state) => builder.current(state),
    redraw,
  }));

  useLayoutEffect(() => {
    builder.current = rowBuilder;
    list.registerItem(itemKey, registration);
    list.draggedItemUpdated(itemKey);
  });
  useLayoutEffect(
    () => () => list.unregisterItem(itemKey, registration),
    [list, itemKey, registration],
  );

  const state =
    list.draggedKey === itemKey ? ReorderableItemState.placeholder : ReorderableItemState.normal;
  return (
    <div
      ref={element}
      data-reorderable-key={itemKey}
      data-state={state}
      style={{ transform: `translateY(${list.itemTranslation(itemKey)}px)` }}
    >
      <ReorderableItemKeyContext value={itemKey}>{rowBuilder(state)}</ReorderableItemKeyContext>
    </div>
  );
}
