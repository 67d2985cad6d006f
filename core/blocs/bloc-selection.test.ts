/*
 * Checks that a selection of a bloc's state keeps its identity while nothing selected has changed,
 * and that its subscribers hear of emissions until they leave. A small hand-moved source takes the
 * place of a bloc.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { selectFromBloc, type StateSource } from './bloc-selection';

interface Profile {
  name: string;
  tags: string[];
}

/** A state source the test moves by hand, as a bloc's emissions would. */
function source(initial: Profile): StateSource<Profile> & { emit(next: Profile): void } {
  const states = new Subject<Profile>();
  let state = initial;
  return {
    // A getter, so that a selection reads the latest state and not the initial one.
    get state() {
      return state;
    },
    stream: states.asObservable(),
    emit(next: Profile) {
      // Set before the stream is told, so a subscriber that reads the snapshot at once gets the
      // new state.
      state = next;
      states.next(next);
    },
  };
}

const sameTags = (a: string[], b: string[]) => a.join() === b.join();

describe('a selection of a bloc’s state', () => {
  it('keeps its identity while the state is the same', () => {
    const bloc = source({ name: 'Ada', tags: ['a'] });
    // The selector builds a new object on each call, so only a cached value can pass `toBe`.
    const selection = selectFromBloc(bloc, (state) => ({ shown: state.name }));
    expect(selection.getSnapshot()).toBe(selection.getSnapshot());
  });

  it('keeps the selected value when a new state selects an equal one', () => {
    const bloc = source({ name: 'Ada', tags: ['a'] });
    const selection = selectFromBloc(bloc, (state) => state.tags, sameTags);
    const before = selection.getSnapshot();
    // A new array with equal tags: `sameTags` keeps the earlier one, where the default `Object.is`
    // would not.
    bloc.emit({ name: 'Bea', tags: ['a'] });
    expect(selection.getSnapshot()).toBe(before);
    bloc.emit({ name: 'Bea', tags: ['a', 'b'] });
    expect(selection.getSnapshot()).toEqual(['a', 'b']);
  });

  it('tells its subscriber of each emitted state until it unsubscribes', () => {
    const bloc = source({ name: 'Ada', tags: [] });
    const selection = selectFromBloc(bloc, (state) => state.name);
    let told = 0;
    const unsubscribe = selection.subscribe(() => told++);
    bloc.emit({ name: 'Bea', tags: [] });
    expect(selection.getSnapshot()).toBe('Bea');
    unsubscribe();
    bloc.emit({ name: 'Cy', tags: [] });
    expect(told).toBe(1);
  });
});
