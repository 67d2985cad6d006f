/*
 * Covers two parts of a context: the check that its services are complete when installed, and the
 * AfterSave queue that runs steps behind a save. The queue's tests record names in an `order`
 * array, which shows when each step ran relative to its caller, to open holds and to `settled`.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Log } from '../../common/log';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { buildTestServices } from '../../testing/test-services';
import { AfterSave } from './after-save';
import { installServices, services } from './services';

describe('the services of a context', () => {
  const node = installNodeTestPlatform();
  afterAll(() => node.dispose());

  it('refuses a context that lacks a member, naming what it lacks', () => {
    // Drops two members; the `never` cast below gets the partial object past the type check so
    // that the runtime check is reached.
    const { backgroundTasks: _tasks, afterSave: _after, ...partial } = buildTestServices(node);
    expect(() => installServices(partial as never)).toThrow(
      'the services of this context lack backgroundTasks, afterSave',
    );
    // The refused install leaves the services already in place usable.
    expect(services().backgroundTasks).toBeDefined();
  });
});

describe('the steps after a save', () => {
  // A promise that the test ends by hand. The executor runs synchronously, so `finish` is assigned
  // before it is returned.
  const step = () => {
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    return { done, finish };
  };

  it('run after the caller, and settle once those they start have ended too', async () => {
    const afterSave = new AfterSave();
    const order: string[] = [];
    const outer = step();
    // The work starts in a promise callback, so the caller's own line is recorded first. `inner`
    // is handed over while `outer` is still running, so `settled` finds it in the running set and
    // waits another round.
    afterSave.run('outer', async () => {
      order.push('outer');
      await outer.done;
      afterSave.run('inner', () => void order.push('inner'));
    });
    order.push('caller');
    const settled = afterSave.settled().then(() => order.push('settled'));
    await Promise.resolve();
    outer.finish();
    await settled;
    expect(order).toEqual(['caller', 'outer', 'inner', 'settled']);
  });

  it('wait while any hold is open, then start in the order they were handed over', async () => {
    const afterSave = new AfterSave();
    const order: string[] = [];
    const releaseFirst = afterSave.hold();
    const releaseSecond = afterSave.hold();
    for (const name of ['push', 'rearm', 'watch']) afterSave.run(name, () => void order.push(name));
    releaseFirst();
    // Releasing twice must not count for the other hold, which still keeps the steps back.
    releaseFirst();
    // Gives a step that had wrongly started the turn it needs to record itself.
    await Promise.resolve();
    expect(order).toEqual([]);
    releaseSecond();
    afterSave.run('widgets', () => void order.push('widgets'));
    await afterSave.settled();
    expect(order).toEqual(['push', 'rearm', 'watch', 'widgets']);
  });

  it.each<[string, (afterSave: AfterSave) => Promise<void> | void]>([
    ['its time runs out', () => new Promise((resolve) => setTimeout(resolve, 30))],
    ['the app leaves the foreground', (afterSave) => afterSave.releaseHolds()],
    ['a caller waits for every step to end', (afterSave) => afterSave.settled()],
  ])('start when a hold that is never let go ends because %s', async (_name, end) => {
    const afterSave = new AfterSave();
    const order: string[] = [];
    // Ends by itself after 10 ms, well within the 30 ms the first row waits.
    afterSave.hold(10);
    afterSave.run('push', () => void order.push('push'));
    await Promise.resolve();
    expect(order).toEqual([]);
    await end(afterSave);
    // Ending a hold only schedules the step, so its effect may show a little later.
    await vi.waitFor(() => expect(order).toEqual(['push']));
  });

  it('log a failure under the step’s name and never raise it', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const afterSave = new AfterSave();
    const refused = new Error('refused');
    // One step returns a rejected promise and the other throws directly; both end in the same
    // logging handler, so `settled` still resolves.
    afterSave.run('push', () => Promise.reject(refused));
    afterSave.run('throws', () => {
      throw refused;
    });
    await afterSave.settled();
    expect(errors.mock.calls.sort()).toEqual([
      ['push Error', refused],
      ['throws Error', refused],
    ]);
    errors.mockRestore();
  });
});
