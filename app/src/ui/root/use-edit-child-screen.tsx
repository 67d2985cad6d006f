import type { ChildDetailBloc } from '../../blocs/child-detail/child-detail-bloc';
import type { ChildModel } from '../../models/child/child-model';
import { useRootState } from './root-state-context';
import { LazyEditChildScreen } from './later-screens';
import { useOverlayPage } from './use-overlay-page';

interface EditChildRequest {
  child: ChildModel | null;
  childDetailBloc: ChildDetailBloc | null;
}

/**
 * Opens the add/edit child form over the current screen, for a new child without one; settles
 * with the saved child, with nothing when it was left without saving. The child screen hands
 * its detail bloc, which reloads the child after a save.
 */
export function useEditChildScreen(): (
  child?: ChildModel,
  childDetailBloc?: ChildDetailBloc,
) => Promise<ChildModel | undefined> {
  // Looked up here: the page is drawn under the app's root, not under its opener.
  const rootState = useRootState();
  const open = useOverlayPage<EditChildRequest, ChildModel>((request, finish) => (
    <LazyEditChildScreen
      child={request.child}
      childBloc={rootState.childBloc}
      childDetailBloc={request.childDetailBloc}
      finish={finish}
    />
  ));
  return (child, childDetailBloc) =>
    open({ child: child ?? null, childDetailBloc: childDetailBloc ?? null });
}
