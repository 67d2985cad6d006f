/*
 * Runs the background engine in a harness page in Chromium and compares the reports from
 * window.background with what each case should start, complete and log. The order cases come from
 * a list in the app's sources; the other tests cover dropped requests, the inactivity limit, the
 * kill_all stop and a periodic task. The tests share one page, so what one leaves in it is there
 * for the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { orderCases } from '../app/src/services/background/testing/engine-order-cases';
import './harness/background-api';
import { openPage, useBrowser } from './support/browser-session';

// Web Workers load the app's worker bundle and open the database through the page's worker.
const workerTimeout = 120_000;

describe('the background engine over Web Workers', () => {
  const browser = useBrowser();
  let opened: Page | null = null;

  // One page for the file, as an app keeps its workers; opened inside the first test, which
  // is where a page may be opened.
  async function harness(): Promise<Page> {
    // The page is stored only after the status reads ready, so a start that fails leaves null
    // behind and the next test tries again.
    if (opened !== null) return opened;
    const page = await openPage(browser());
    await page.goto(`${inject('harnessUrl')}/background.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    opened = page;
    return page;
  }

  // Only the index crosses into the page, which runs that case and returns the outcome together
  // with the expected value.
  it.each(orderCases.map((order, index) => ({ name: order.name, index })))(
    '$name',
    async ({ index }) => {
      const { outcome, expected } = await (
        await harness()
      ).evaluate((at) => window.background.runOrderCase(at), index);
      expect(outcome).toEqual(expected);
    },
    workerTimeout,
  );

  it.each(['no-user', 'no-account', 'signed-out'] as const)(
    'drops a request at once for %s',
    async (kind) => {
      const report = await (
        await harness()
      ).evaluate((what) => window.background.runSkipped(what), kind);
      // A dropped request still ends, and exactly once, though no task is started or completed for
      // it.
      expect(report).toEqual({ ends: 1, completed: [], started: [] });
    },
  );

  it('ends a silent request at the inactivity limit', async () => {
    expect(await (await harness()).evaluate(() => window.background.inactivityLimit())).toEqual({
      endedBefore: false,
      endedAt: true,
    });
  });

  it.each([false, true])(
    'stops the workers on "kill_all" (workers running: %s) and starts anew after',
    async (withWorkers) => {
      const result = await (
        await harness()
      ).evaluate((w) => window.background.killAll(w), withWorkers);
      // The kill starts nothing when workers are running, but reports a start of sync when there
      // are none. The request that follows must behave the same in both cases.
      expect(result.startedByKill).toEqual(withWorkers ? [] : ['sync']);
      expect(result.next).toMatchObject({ ends: 1, completed: ['push_children'] });
      expect(result.next.started).toEqual(['updateLocalDB', 'pushChildren']);
    },
    workerTimeout,
  );

  it(
    'fires a periodic task on the page’s timers in a worker of its own',
    async () => {
      const result = await (await harness()).evaluate(() => window.background.periodicRun());
      expect(result.started).toContain('verifyScheduledTasks');
      expect(result.events).toContainEqual({
        name: 'background_run_tasks',
        parameters: { task: 'app.lumo.updateSchedules', platform: 'android' },
      });
    },
    workerTimeout,
  );
});
