import { Log } from '../../common/log';
import type { Emit } from '../bloc';
import type { BlocValue } from '../bloc-value';

/** What a detail bloc supplies: its states and the text its failures are logged under. */
export interface DetailStates<T, S extends BlocValue> {
  notLoaded: S;
  loaded(item: T): S;
  error: S;
  errorText: string;
}

/**
 * Loads the item of a not-loaded detail bloc and emits it, or the not-loaded state when the
 * answer is empty. A loaded or failed bloc keeps what it shows.
 */
export async function fetchDetailOnce<T, S extends BlocValue>(
  states: DetailStates<T, S>,
  current: S,
  load: () => Promise<T | null>,
  emit: Emit<S>,
): Promise<void> {
  if (!current.equals(states.notLoaded)) return;
  try {
    const item = await load();
    emit(item === null ? states.notLoaded : states.loaded(item));
  } catch (error) {
    Log.e(`${states.errorText}: ${String(error)}`, error);
    emit(states.error);
  }
}
