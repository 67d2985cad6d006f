import { createContext } from 'react';
import type { ReorderableListState } from './reorderable-list-state';

/** The state of the nearest enclosing reorderable list. */
export const ReorderableListContext = createContext<ReorderableListState | null>(null);

/** The key of the row a drag handle sits in. */
export const ReorderableItemKeyContext = createContext<string | null>(null);
