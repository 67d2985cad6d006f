import { createContext, useContext } from 'react';
import type { RootState } from './root-state';

export const RootStateContext = createContext<RootState | null>(null);

/** The shell's root state; a screen mounted without it is a wiring fault, so it throws. */
export function useRootState(): RootState {
  const state = useContext(RootStateContext);
  if (state === null) throw new Error('useRootState needs a RootStateContext above it');
  return state;
}
