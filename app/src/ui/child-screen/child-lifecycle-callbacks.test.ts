/*
 * Drives the child screen's lifecycle callbacks with hand-sent states and observes both effects
 * they can have: values pushed into the refresh stream and lines written to the log. Every test
 * gets a new stream, event source and recorder from `setUp`.
 */
import { ManualAppLifecycleEvents } from 'lumo-core/platform/lifecycle/manual-app-lifecycle-events';
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { callLifecycleCallback } from 'lumo-core/ui/app-life-cycle-callbacks';
import { Subject } from 'rxjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { childLifecycleCallbacks } from './child-lifecycle-callbacks';

/**
 * The logged states read the platform's clock for their timestamp, so a platform must be installed
 * before any state is sent.
 */
const node = installNodeTestPlatform();
afterAll(() => node.dispose());

function setUp() {
  const refresh = new Subject<boolean>();
  const pushed: boolean[] = [];
  // Subscribed before any event is sent, because a plain Subject does not replay earlier values.
  refresh.subscribe((value) => pushed.push(value));
  const events = new ManualAppLifecycleEvents();
  const callbacks = childLifecycleCallbacks(refresh);
  events.subscribe((state) => callLifecycleCallback(state, callbacks));
  return { refresh, pushed, events, lines: recordLogLines() };
}

describe('the child screen on lifecycle changes', () => {
  let world: ReturnType<typeof setUp>;
  beforeEach(() => (world = setUp()));

  it('asks the tabs to refresh on each resume', () => {
    world.events.send('resumed');
    world.events.send('resumed');
    expect(world.pushed).toEqual([true, true]);
    expect(world.lines).toEqual([]);
  });

  it.each(['paused', 'inactive', 'detached'] as const)('only logs the %s state', (state) => {
    world.events.send(state);
    expect(world.pushed).toEqual([]);
    expect(world.lines.map((line) => line.message)).toEqual([
      expect.stringMatching(
        new RegExp(
          `^>{12} Child App State ${state} at \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{6}$`,
        ),
      ),
    ]);
  });

  // No callback is given for `hidden`. After `complete()` a Subject ignores `next`, so the late
  // resume pushes nothing.
  it('does nothing on a hidden state or once the screen has closed its stream', () => {
    world.events.send('hidden');
    world.refresh.complete();
    world.events.send('resumed');
    expect(world.pushed).toEqual([]);
    expect(world.lines).toEqual([]);
  });
});
