import { describe, expect, it } from 'vitest';
import { ActivityCallbacksRegistry, type ActivityCallbacks } from './activity-callbacks-registry';

const entry = (): ActivityCallbacks => ({
  child: null,
  openEditScreen: () => Promise.resolve(null),
  confirmDeleteActivity: () => Promise.resolve(false),
  editActivityChange: null,
  openedFromTimeline: false,
});

describe('ActivityCallbacksRegistry', () => {
  it('answers an id its own entry, any other id the default, and none before either', () => {
    const registry = new ActivityCallbacksRegistry();
    const own = entry();
    const fallback = entry();
    expect(registry.get('child-1')).toBeNull();
    registry.register('child-1', own);
    registry.setDefault(fallback);
    expect(registry.get('child-1')).toBe(own);
    expect(registry.get('child-2')).toBe(fallback);
  });

  it('takes an entry out only while it is still the one registered', () => {
    const registry = new ActivityCallbacksRegistry();
    const first = entry();
    const second = entry();
    const removeFirst = registry.register('child-1', first);
    const removeSecond = registry.register('child-1', second);
    // A screen that went away after its successor came must not remove the successor.
    removeFirst();
    expect(registry.get('child-1')).toBe(second);
    removeSecond();
    expect(registry.get('child-1')).toBeNull();
  });
});
