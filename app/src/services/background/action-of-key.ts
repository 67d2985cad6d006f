import { BackgroundActions } from '../../common/background-actions';

/** The action of a key, "kill_all" included, which the lookup table leaves out. */
export function actionOfKey(key: string): BackgroundActions | null {
  if (key === BackgroundActions.killAll.value) return BackgroundActions.killAll;
  return BackgroundActions.lookup(key);
}
