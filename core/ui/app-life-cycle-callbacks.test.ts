/*
 * Runs each lifecycle state through the dispatcher with callbacks that log their names, and
 * compares the whole log, so a wrong, extra or repeated call fails the row.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/lifecycle/app-lifecycle-events';
import { callLifecycleCallback } from './app-life-cycle-callbacks';

/**
 * The callbacks close over the returned array, so each row starts from an empty log.
 */
function recordingCallbacks() {
  const called: string[] = [];
  return {
    called,
    callbacks: {
      onResumed: () => called.push('resumed'),
      onPaused: () => called.push('paused'),
      onInactive: () => called.push('inactive'),
      onDetached: () => called.push('detached'),
    },
  };
}

describe('callLifecycleCallback', () => {
  it.each<[AppLifecycleState, string[]]>([
    ['resumed', ['resumed']],
    ['paused', ['paused']],
    ['inactive', ['inactive']],
    ['detached', ['detached']],
    ['hidden', []],
  ])('on %s calls %j', (state, expected) => {
    const { called, callbacks } = recordingCallbacks();
    callLifecycleCallback(state, callbacks);
    expect(called).toEqual(expected);
  });
});
