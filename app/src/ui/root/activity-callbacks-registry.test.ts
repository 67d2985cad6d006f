/*
 * Pins down how the registry picks the callbacks for an activity's detail, how entries are
 * removed, and how an opener waits for a screen that is not there yet. The last suite joins the
 * registry with homeActivityCallbacks, whose entry opens a child's screen and then passes the edit
 * on to it. Each test builds its own registry, while the first suite's entries are shared and
 * compared by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ActivityCallbacksRegistry, type ActivityCallbacks } from './activity-callbacks-registry';
import { homeActivityCallbacks } from './home-activity-callbacks';

const entry = (childId: string | null = null): ActivityCallbacks => ({
  child: childId === null ? null : new ChildModel({ id: childId, name: childId }),
  openEditScreen: () => Promise.resolve(null),
  confirmDeleteActivity: () => Promise.resolve(false),
  editActivityChange: null,
  openedFromTimeline: false,
});

describe('ActivityCallbacksRegistry', () => {
  // Three separate objects for the same child: toBe tells them apart, so a test can see which
  // registration won.
  const ada = entry('ada');
  const adaAgain = entry('ada');
  const ben = entry('ben');
  const timeline = entry('ada');
  const home = entry();

  // Order of precedence: a registered id wins even over another child's screen, then the child
  // ids, then the default. For 'ada' three entries match, and adaAgain wins because it is
  // registered last.
  it.each<[string, readonly string[], string | null, ActivityCallbacks | null]>([
    ['the entry the address names', ['ben'], 'timeline', timeline],
    ['the newest open screen of the activity’s child', ['ada'], null, adaAgain],
    ['the screen of a child the activity is shared with', ['cleo', 'ben'], null, ben],
    ['the home’s for a child without an open screen', ['cleo'], null, home],
    ['the home’s when the address names an entry that is gone', ['cleo'], 'child-9', home],
  ])('answers a detail %s', (_case, childIds, id, expected) => {
    const registry = new ActivityCallbacksRegistry();
    registry.setDefault(home);
    registry.register('child-ada-1', ada);
    registry.register('child-ben-2', ben);
    registry.register('timeline', timeline);
    registry.register('child-ada-3', adaAgain);
    expect(registry.find(childIds, id)).toBe(expected);
  });

  it('answers none while nothing is registered', () => {
    expect(new ActivityCallbacksRegistry().find(['ada'])).toBeNull();
  });

  it('takes an entry out only while it is still the one registered', () => {
    const registry = new ActivityCallbacksRegistry();
    const removeFirst = registry.register('child-1', ada);
    // Reusing the id replaces the first entry, which leaves removeFirst with nothing of its own to
    // remove.
    const removeSecond = registry.register('child-1', adaAgain);
    // A screen that went away after its successor came must not remove the successor.
    removeFirst();
    expect(registry.find([], 'child-1')).toBe(adaAgain);
    removeSecond();
    expect(registry.find([], 'child-1')).toBeNull();
  });

  it('hands a waiting opener the next screen of its child, and none once it gave up', async () => {
    // Fake time must be on before nextScreenOf starts its 500 ms wait; the finally block restores
    // real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      const registry = new ActivityCallbacksRegistry();
      const next = registry.nextScreenOf('ada');
      const never = registry.nextScreenOf('cleo', 500);
      // Registering ben first shows that another child's screen does not settle the wait for
      // 'ada'.
      registry.register('child-ben-1', ben);
      registry.register('child-ada-2', ada);
      await expect(next).resolves.toBe(ada);
      await vi.advanceTimersByTimeAsync(500);
      await expect(never).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the home’s entry', () => {
  it('opens the sheet over the activity’s child screen, once that screen has come', async () => {
    // The registry starts empty, so the home's entry has to open the screen for 'ada' and wait
    // until it registers.
    const registry = new ActivityCallbacksRegistry();
    const opened: string[] = [];
    const edits: unknown[] = [];
    const callbacks = homeActivityCallbacks(registry, {
      openChildScreen: (childId) => {
        opened.push(childId);
        // The screen registers as it mounts, after the push.
        queueMicrotask(() =>
          registry.register(`child-${childId}-1`, {
            ...entry(childId),
            openEditScreen: async (options) => void edits.push(options),
          }),
        );
      },
      closePage: () => {},
      translate: (key) => key,
      childBloc: { add: () => {} },
    });
    const activity = new ActivityModel({ id: 'a-1', childId: 'ada' });
    await callbacks.openEditScreen({ activity, isCopy: true });
    expect(opened).toEqual(['ada']);
    // The child's screen receives the options unchanged, isCopy included.
    expect(edits).toEqual([{ activity, isCopy: true }]);
    expect(callbacks.child).toBeNull();
  });
});
