/** The state in which a row of a reorderable list is drawn. */
export const ReorderableItemState = {
  /** An ordinary row. */
  normal: 'normal',
  /** The dragged row's own place in the list while it is dragged. */
  placeholder: 'placeholder',
  /** The floating copy that follows the finger. */
  dragProxy: 'dragProxy',
  /** The floating copy while it settles into place after release. */
  dragProxyFinished: 'dragProxyFinished',
} as const;

export type ReorderableItemState = (typeof ReorderableItemState)[keyof typeof ReorderableItemState];
