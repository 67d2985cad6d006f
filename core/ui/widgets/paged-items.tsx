import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { LoaderWidget } from './loader-widget';
import type { ShownList } from './remembering-list';

export interface PagedItemsProps<T extends { id: string | null }> {
  shown: ShownList<T>;
  /** What a list that failed to load shows. */
  error: ReactNode;
  /** What a loaded list without items shows. */
  empty: ReactNode;
  /** The class and test id of the box that holds the items. */
  listName: string;
  listStyle?: CSSProperties;
  /** Told to the page as the box's `data-columns`, where the items stand in columns. */
  columns?: number;
  /** The test id, and class if any, of the row that stands for the pages still to come. */
  loaderName: string;
  loaderClassName?: string;
  renderItem: (item: T) => ReactNode;
}

/**
 * A paged list's error, its first load, its empty form, or its items with a loader row below
 * them until the list has its end.
 */
export function PagedItems<T extends { id: string | null }>({
  shown,
  error,
  empty,
  listName,
  listStyle,
  columns,
  loaderName,
  loaderClassName,
  renderItem,
}: PagedItemsProps<T>) {
  if (shown.error) return error;
  if (shown.items === null) return <LoaderWidget />;
  if (shown.items.length === 0) return empty;
  return (
    <div className={listName} data-testid={listName} data-columns={columns} style={listStyle}>
      {shown.items.map((item) => (
        <Fragment key={item.id}>{renderItem(item)}</Fragment>
      ))}
      {!shown.hasReachedMax && (
        <div className={loaderClassName} data-testid={loaderName}>
          <LoaderWidget size={40} height={60} color="#bdbdbd" />
        </div>
      )}
    </div>
  );
}
