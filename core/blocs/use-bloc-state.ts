import { useMemo, useSyncExternalStore } from 'react';
import { selectFromBloc, type StateSource } from './bloc-selection';

const whole = <S>(state: S): S => state;

/**
 * The part of a bloc's state a component shows, re-rendering it only when that part changes.
 * Pass a selector that keeps its identity across renders (one declared outside the component),
 * or the subscription is renewed on every render. A component that only sends events needs
 * no hook: it holds the bloc and calls `add`.
 */
export function useBlocState<S, R = S>(
  bloc: StateSource<S>,
  selector: (state: S) => R = whole as (state: S) => R,
  isEqual?: (a: R, b: R) => boolean,
): R {
  const selection = useMemo(
    () => selectFromBloc(bloc, selector, isEqual),
    [bloc, selector, isEqual],
  );
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot, selection.getSnapshot);
}
