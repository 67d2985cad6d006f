/*
 * Checks when childListDrawn settles: at once for a list that has already answered, at the first
 * real answer for one still loading, and at the limit for one that stays silent. A fixed state and
 * a subject stand in for the bloc, and fake timers move the 2000 ms limit without real waiting.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildrenError, ChildrenLoaded, ChildrenNotLoaded } from '../../blocs/child/child-state';
import type { ChildState } from '../../blocs/child/child-state';
import { childListDrawn } from './child-list-drawn';

function childList(state: ChildState) {
  const states = new Subject<ChildState>();
  // `state` keeps its first value while the subject emits, so the wait has to judge what the
  // stream delivers.
  return { state, stream: states.asObservable(), states };
}

/** Whether the wait has settled after `ms` of fake time. */
async function settledAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void wait.then(() => (settled = true));
  // Advancing by 0 still runs pending promise callbacks, so an already resolved wait counts as
  // settled.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('childListDrawn', () => {
  it.each([
    ['children', new ChildrenLoaded(1, [], true)],
    ['its error', ChildrenError.instance],
  ])('settles at once when the list has answered with %s', async (_, state) => {
    expect(await settledAfter(childListDrawn(childList(state), 2000), 0)).toBe(true);
  });

  it('waits for the first answer, not for another loading state', async () => {
    const list = childList(ChildrenNotLoaded.instance);
    const wait = childListDrawn(list, 2000);
    list.states.next(ChildrenNotLoaded.instance);
    expect(await settledAfter(wait, 100)).toBe(false);
    list.states.next(new ChildrenLoaded(1, [], true));
    expect(await settledAfter(wait, 0)).toBe(true);
    expect(list.states.observed).toBe(false);
  });

  it('settles after the limit when the list never answers', async () => {
    const list = childList(ChildrenNotLoaded.instance);
    const wait = childListDrawn(list, 2000);
    // The fake clock carries on between calls: 1999 ms leaves the timer pending, 1 more reaches
    // 2000.
    expect(await settledAfter(wait, 1999)).toBe(false);
    expect(await settledAfter(wait, 1)).toBe(true);
    expect(list.states.observed).toBe(false);
  });
});
