/*
 * Feeds child states, each with the list remembered so far, through foldChildState and checks both
 * the view and the list it hands on. A second table passes the fold to showsAddChildButton, which
 * looks only at the remembered list.
 */
import { describe, expect, it } from 'vitest';
import {
  ChildrenError,
  ChildrenLoaded,
  ChildrenNotLoaded,
  type ChildState,
} from '../../blocs/child/child-state';
import { ChildModel } from '../../models/child/child-model';
import { foldChildState, showsAddChildButton } from './child-list-view';

const ada = new ChildModel({ id: 'ada', name: 'Ada' });
const ben = new ChildModel({ id: 'ben', name: 'Ben' });
/**
 * Plays the list remembered from an earlier load, so a result holding it shows that the old list
 * was carried over.
 */
const shown = [ada];

describe('foldChildState', () => {
  // Each row holds the name, the incoming state, the list remembered before, the expected view and
  // the list expected to be remembered after. A remembered null means nothing has loaded yet,
  // while an empty list means a load found no children; the first expects a loader, the second the
  // onboarding page.
  it.each<[string, ChildState, readonly ChildModel[] | null, unknown, unknown]>([
    ['a loader before any list', ChildrenNotLoaded.instance, null, { kind: 'loading' }, null],
    [
      'the last list, open, while reloading',
      ChildrenNotLoaded.instance,
      shown,
      { kind: 'cards', children: shown, complete: false },
      shown,
    ],
    ['the error over the last list', ChildrenError.instance, shown, { kind: 'error' }, shown],
    [
      'the onboarding page while reloading it',
      ChildrenNotLoaded.instance,
      [],
      { kind: 'onboarding' },
      [],
    ],
    [
      'the onboarding page for an empty list',
      new ChildrenLoaded(1, [], true),
      shown,
      { kind: 'onboarding' },
      [],
    ],
    [
      'an open list until its end is reached',
      new ChildrenLoaded(1, [ada, ben], false),
      null,
      { kind: 'cards', children: [ada, ben], complete: false },
      [ada, ben],
    ],
    [
      'a complete list once its end is reached',
      new ChildrenLoaded(2, [ben], true),
      shown,
      { kind: 'cards', children: [ben], complete: true },
      [ben],
    ],
  ])('shows %s', (_name, state, last, view, remembered) => {
    const fold = foldChildState(state, last);
    expect(fold.view).toEqual(view);
    // Checked apart from the view because the two can differ: an error hides the cards but must
    // keep the list for the next state.
    expect(fold.lastChildren).toEqual(remembered);
  });

  it.each<[string, ChildState, readonly ChildModel[] | null, boolean]>([
    ['before any list', ChildrenNotLoaded.instance, null, false],
    ['over an empty list, while reloading', ChildrenNotLoaded.instance, [], false],
    ['over the last list, while reloading', ChildrenNotLoaded.instance, shown, true],
    ['over the last list, after a failed load', ChildrenError.instance, shown, true],
    ['after a load that emptied the list', new ChildrenLoaded(1, [], true), shown, false],
  ])('offers the add-child button %s: %s', (_name, state, last, offered) => {
    // A failed load still offers the button, since the remembered list has Ada; an empty load
    // replaces that list and withdraws it.
    expect(showsAddChildButton(foldChildState(state, last))).toBe(offered);
  });
});
