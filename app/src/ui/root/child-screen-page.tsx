import { useParams } from 'react-router-dom';
import { LazyChildScreen } from './later-screens';
import { PageSuspense } from './loading-page';

/** Adds a child from a screen; `source` names where the request came from. */
export type AddChild = (source?: string) => Promise<void>;

export interface ChildScreenPageProps {
  childId: string;
  /** The home's add-child flow; only a screen opened from the home has it. */
  addChild?: AddChild;
  /** Set when a notification opened the screen; the screen itself does not read it. */
  openedFromNotification?: boolean;
}

/**
 * The child screen of one child, as pages push it over the home. Its route's path holds the
 * child's id (the navigator fills it from these props), so each child is a page of its own.
 */
export function ChildScreenPage({ childId, addChild }: ChildScreenPageProps) {
  return (
    <PageSuspense>
      <LazyChildScreen key={childId} childId={childId} addChild={addChild} />
    </PageSuspense>
  );
}

/** The child screen that a tap on a notification about the child opens. */
export function notifiedChildScreen(childId: string) {
  return <ChildScreenPage childId={childId} openedFromNotification />;
}

/** The child screen as its path alone opens it (the switcher's replacement, a reload). */
export function ChildScreenRoute() {
  const { childId = '' } = useParams();
  return <ChildScreenPage childId={childId} />;
}
