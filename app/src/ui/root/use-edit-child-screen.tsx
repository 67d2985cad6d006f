import type { ChildModel } from '../../models/child/child-model';
import { PlaceholderOverlay } from './placeholder-overlay';
import { useOverlayPage } from './use-overlay-page';

/**
 * Opens the add/edit child form over the current screen, for a new child without one; settles
 * with the saved child, with nothing when it was left without saving.
 */
export function useEditChildScreen(): (child?: ChildModel) => Promise<ChildModel | undefined> {
  const open = useOverlayPage<ChildModel | null, ChildModel>((child, finish) => (
    <PlaceholderOverlay
      screen="EditChildScreen"
      args={child?.id == null ? {} : { childId: child.id }}
      close={() => finish()}
    />
  ));
  return (child) => open(child ?? null);
}
