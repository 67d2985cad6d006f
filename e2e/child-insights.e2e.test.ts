/*
 * Drives the insights tab of a child's screen in a browser: the empty, signed-out and error
 * states, reading an insight, refreshing it and sending feedback. insightPages hands a test its
 * page, with the harness reset to a scenario; the test then sets up what the app will find, by
 * storing an insight through window.childScreen or answering requests with page.route, and after
 * that opens the tab. Pages are shared per theme, so the routes of one test are taken off when a
 * later one asks for the same page. Expected texts come from the app's English catalogue, and
 * values that arrive late are polled.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ChildScreenApi, ChildScreenScenario } from './harness/child-screen-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

/**
 * Types the global for the callbacks given to page.evaluate, which run in the browser. This adds
 * no value at run time: the harness page has to set it, which is why insightPages waits for it.
 */
declare global {
  interface Window {
    childScreen: ChildScreenApi;
  }
}

const texts = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../app/assets/i18n/en.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key the catalogue lacks comes back as itself, so a failed comparison names the key instead of
 * showing undefined.
 */
const text = (key: string) => texts[key] ?? key;

const PHONE = { viewport: { width: 390, height: 844 } };
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];
/**
 * The closing $ keeps this from matching the feedback address, which goes on after /insights. The
 * pattern says nothing of the method, so its handlers check for PUT themselves.
 */
const PUT_INSIGHTS = /\/v1\/accounts\/[^/]+\/children\/[^/]+\/insights$/;
const POST_FEEDBACK = /\/v1\/accounts\/[^/]+\/children\/[^/]+\/insights\/feedback$/;

const TABLE = '| day | sits |\n| --- | ---: |\n| Monday | 4 |\n| Tuesday | 6 |';
/**
 * The padding around the summary is there to be trimmed, and the entry has no French and a single
 * section, so one insight covers the fallback language and the section list.
 */
const EN_ONLY = JSON.stringify({
  en: { summary: '   Dry most afternoons now.  ', numbers: TABLE },
});
/**
 * caregivers is null here rather than absent: the screen still gives it a section, which opens to
 * "...". The suggestions carry bold text and a link, so the pictures show rendered markdown.
 */
const FULL = JSON.stringify({
  en: {
    summary: 'Ada is dry most afternoons now.',
    numbers: TABLE,
    observations: 'Mornings go best, right after breakfast.',
    caregivers: null,
    suggestions:
      'Offer the potty after **every** meal. See [our guide](https://example.com/guide).',
    predictions: 'Expect fewer accidents over the next two weeks.',
  },
  fr: { summary: 'Ada est sèche presque tous les après-midi.', numbers: TABLE },
});

/** One page per theme for the file; each test starts at the home of its scenario. */
function insightPages(browser: () => Browser) {
  // Lives as long as the function returned below, so a second call for a theme finds the page of
  // the first. Light and dark never share a page, because the theme is part of the address it was
  // opened with.
  const opened = new Map<Theme, Page>();
  return async (scenario: ChildScreenScenario, theme: Theme = 'light') => {
    let page = opened.get(theme);
    if (page === undefined) {
      page = await openPage(browser(), PHONE);
      const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
      await page.goto(`${inject('harnessUrl')}/child-screen.html?${query}`);
      // The global exists once the harness script has run; reset below would fail on undefined
      // before that.
      await page.waitForFunction(() => window.childScreen !== undefined, null, { timeout: 30_000 });
      opened.set(theme, page);
    } else {
      // A reused page does not come through openPage in this test, so it is handed to
      // keepOnFailure here.
      keepOnFailure(page);
      // Without this, a route set by an earlier test would go on answering, for instance refusing
      // every refresh. Errors from handlers still at work when their route goes are ignored, as
      // their test is over.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
    // Runs for new and reused pages alike, so a test starts from its scenario and not from what
    // the last one stored. The callback runs in the browser and cannot see local variables, hence
    // the scenario as an argument.
    await page.evaluate((given) => window.childScreen.reset(given), scenario);
    await page.getByTestId('dashboard-screen').waitFor();
    return page;
  };
}

/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden; leaving them out keeps the
 * locator on the page in view.
 */
const screen = (page: Page) => page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
const tab = (page: Page) => screen(page).getByTestId('child-insights-screen');

/** Opens Ada's screen from her card and shows the insights tab. */
async function openInsights(page: Page): Promise<void> {
  await page.getByTestId('child-card').filter({ hasText: 'Ada' }).click({ timeout: 15_000 });
  await screen(page).getByTestId('child-title-name').waitFor({ timeout: 15_000 });
  // Lets the page's entry animation end before the tab is tapped.
  await page.waitForTimeout(400);
  await screen(page).getByTestId('tabChildInsights').click();
  await tab(page).waitFor();
}

const ADA: ChildScreenScenario = { children: [{ name: 'Ada' }] };

/**
 * Stores the insight and sets the language before opening the tab, so that its first read already
 * finds both. A test that answers requests itself sets its route before calling this.
 */
async function withInsight(page: Page, insights: string | null, language = 'en') {
  await page.evaluate((json) => window.childScreen.storeInsight('Ada', json, 60), insights);
  await page.evaluate((code) => window.childScreen.setLanguage(code), language);
  await openInsights(page);
}

/** Answers the refresh with a new insight of the given entries, of the child it names. */
function newInsight(route: Route, insights: string): Promise<void> {
  // Takes both ids from the request address, so the answer belongs to the child that was asked
  // about: /v1/accounts/a1/children/c1/insights gives a1 and c1. Without a match the empty list
  // leaves both undefined, and JSON.stringify then drops them from the body.
  const [, accountId, childId] =
    /\/accounts\/([^/]+)\/children\/([^/]+)\//.exec(
      new URL(route.request().url()).pathname + '/',
    ) ?? [];
  // A new id and the current time on every call make this a record of its own, not the stored
  // insight again.
  const body = {
    id: crypto.randomUUID(),
    accountId,
    childId,
    insights,
    createdAt: new Date().toISOString(),
  };
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
}

describe('the insights tab', () => {
  const pageFor = insightPages(useBrowser());

  it.each(THEMES)('waits for the first insight and pulls this child’s (%s)', async (theme) => {
    const page = await pageFor(ADA, theme);
    await openInsights(page);
    await expect
      .poll(() => tab(page).getByTestId('insight-waiting').textContent(), { timeout: 15_000 })
      .toContain(text('child.tabs.insights.processing'));
    // The harness knows the children's ids, so they are read back after the reset to name the task
    // expected below.
    const ids = await page.evaluate(() => window.childScreen.childIds());
    // Other tasks may be in the list too; it is enough that the pull for this child is among them,
    // with exactly these fields.
    await expect
      .poll(() => page.evaluate(() => window.childScreen.tasks()))
      .toContainEqual({ actions: ['pull_child_insights'], itemId: ids['Ada'] });
    await tab(page).locator('[data-testid="insight-analyzing"] svg').waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, `child-insights-empty-${theme}`);
  });

  it('asks a visitor to sign in, and the alert opens the sign-in screen', async () => {
    const page = await pageFor({ ...ADA, anonymous: true });
    await openInsights(page);
    const alert = tab(page).getByTestId('custom-alert');
    // Compares the whole text, so the alert may hold nothing beside the message.
    await expect
      .poll(() => alert.textContent(), { timeout: 15_000 })
      .toBe(text('child.tabs.insights.sign_in_required'));
    await keepScreenshot(page, 'child-insights-sign-in-light');
    await alert.getByText(text('child.tabs.insights.sign_in_required')).click();
    await page.locator('[data-testid="sign-in-screen"]').waitFor();
  });

  it.each(THEMES)(
    'shows the error placeholder when the insights cannot be read (%s)',
    async (theme) => {
      const page = await pageFor(ADA, theme);
      // Set after the reset and before the tab opens, so that the tab's first read is already
      // refused.
      await page.evaluate(() => window.childScreen.refuseInsightReads(true));
      await openInsights(page);
      await expect
        .poll(() => tab(page).getByTestId('empty-list').textContent(), { timeout: 15_000 })
        .toBe('Error');
      await keepScreenshot(page, `child-insights-error-${theme}`);
    },
  );

  it('shows an English-only insight in French: trimmed summary, its one section, a bordered table', async () => {
    const page = await pageFor(ADA);
    await withInsight(page, EN_ONLY, 'fr');
    const view = tab(page).getByTestId('insight-view');
    // An exact comparison: the spaces stored around the summary in EN_ONLY would make it fail if
    // they reached the screen.
    await expect(view.getByTestId('insight-summary').textContent()).resolves.toBe(
      'Dry most afternoons now.',
    );
    // Collects whatever sections are drawn, so an extra one fails the test as well. EN_ONLY leaves
    // the other entries out altogether, and they get no section.
    await expect(
      view
        .locator('[data-testid^="insight-section-"]')
        .evaluateAll((all) => all.map((each) => each.getAttribute('data-testid'))),
    ).resolves.toEqual(['insight-section-numbers']);
    await view.getByTestId('insight-section-numbers').locator('button').click();
    const cell = view.locator('[data-testid="insight-section-numbers"] td').first();
    // Reads the computed style, so the border counts wherever the rule for it comes from.
    await expect(cell.evaluate((td) => getComputedStyle(td).borderTopStyle)).resolves.toBe('solid');
  });

  // The second case has the key fr with the value null, which must count as no French: the summary
  // is then "Dry." from the English entry.
  it.each<[string, string, string]>([
    [
      'its French entry',
      JSON.stringify({ en: { summary: 'Dry.' }, fr: { summary: 'Sec.' } }),
      'Sec.',
    ],
    [
      'English for a null French entry',
      JSON.stringify({ en: { summary: 'Dry.' }, fr: null }),
      'Dry.',
    ],
  ])('shows in French %s', async (_name, insights, summary) => {
    const page = await pageFor(ADA);
    await withInsight(page, insights, 'fr');
    await expect(tab(page).getByTestId('insight-summary').textContent()).resolves.toBe(summary);
  });

  it('shows only "Error" for an insight without an English entry', async () => {
    const page = await pageFor(ADA);
    // The language is French and a French entry is there, yet the insight counts as unreadable:
    // the English entry is required whatever the language.
    await withInsight(page, JSON.stringify({ fr: { summary: 'Sec.' } }), 'fr');
    await expect(tab(page).getByTestId('insight-unreadable').textContent()).resolves.toBe('Error');
    await expect(tab(page).getByTestId('insight-refresh').count()).resolves.toBe(0);
  });

  it.each(THEMES)('shows a whole insight with its sections open (%s)', async (theme) => {
    const page = await pageFor(ADA, theme);
    await withInsight(page, FULL);
    const view = tab(page).getByTestId('insight-view');
    await view.getByTestId('insight-section-numbers').locator('button').click();
    // The null entry is opened to show that it holds the "..." placeholder.
    await view.getByTestId('insight-section-caregivers').locator('button').click();
    await expect(view.getByTestId('insight-section-caregivers').textContent()).resolves.toContain(
      '...',
    );
    await page.waitForTimeout(300);
    await keepScreenshot(page, `child-insights-full-${theme}`);
    // The feedback form lies further down, so it is brought into view for a second picture.
    await view.getByTestId('insight-feedback').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await keepScreenshot(page, `child-insights-feedback-${theme}`);
  });

  // Each case brings its answer as a function, which lets the last one abort the request instead
  // of answering it. The 400 carries the key maximum_daily_limit and still expects the general
  // text, so the key counts with a 422 and not by itself.
  it.each<[string, (route: Route) => Promise<void>, string]>([
    [
      'a 422 "insufficient_activities"',
      (route) =>
        route.fulfill({ status: 422, json: { key: 'insufficient_activities', message: 'few' } }),
      'child.tabs.insights.error.not_enough_activities',
    ],
    [
      'a 422 "maximum_daily_limit"',
      (route) =>
        route.fulfill({ status: 422, json: { key: 'maximum_daily_limit', message: 'limit' } }),
      'child.tabs.insights.error.maximum_daily_limit',
    ],
    [
      'a 400',
      (route) => route.fulfill({ status: 400, json: { key: 'maximum_daily_limit' } }),
      'child.tabs.insights.error.general_error',
    ],
    [
      'a lost network',
      (route) => route.abort('internetdisconnected'),
      'child.tabs.insights.error.general_error',
    ],
  ])('answers a refresh refused with %s with its text', async (_name, answer, key) => {
    const page = await pageFor(ADA);
    // Other methods at the same address go on to the server; just the refresh is refused.
    await page.route(PUT_INSIGHTS, (route) =>
      route.request().method() === 'PUT' ? answer(route) : route.continue(),
    );
    await withInsight(page, FULL);
    await tab(page).getByTestId('insight-refresh').click();
    const alert = tab(page).getByTestId('custom-alert');
    await expect.poll(() => alert.textContent(), { timeout: 10_000 }).toBe(text(key));
    await expect(alert.getAttribute('data-alert-type')).resolves.toBe('error');
    // A refused refresh must leave the stored insight on the screen.
    await expect(tab(page).getByTestId('insight-summary').textContent()).resolves.toBe(
      'Ada is dry most afternoons now.',
    );
  });

  it('refreshes once however often tapped, then shows the success and the new insight', async () => {
    const page = await pageFor(ADA);
    // The executor of a promise runs at once, so release is the real resolver before the route
    // below can be used.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let puts = 0;
    await page.route(PUT_INSIGHTS, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      // Counted before the wait, so the test can see that a request has arrived while it is still
      // unanswered.
      puts += 1;
      await held;
      await newInsight(route, JSON.stringify({ en: { summary: 'A fresh look at Ada.' } }));
    });
    await withInsight(page, FULL);
    const refresh = tab(page).getByTestId('insight-refresh');
    await refresh.click();
    // The first request must be under way before the next taps, or they would not fall in the time
    // it is pending.
    await expect.poll(() => puts).toBe(1);
    await refresh.click();
    await refresh.click();
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'child-insights-refreshing-light');
    release();
    const alert = tab(page).getByTestId('custom-alert');
    await expect
      .poll(() => alert.textContent(), { timeout: 10_000 })
      .toBe(text('child.tabs.insights.refresh_success'));
    await expect
      .poll(() => tab(page).getByTestId('insight-summary').textContent(), { timeout: 10_000 })
      .toBe('A fresh look at Ada.');
    // Checked again after the answer, when a request from the two extra taps would have had time
    // to arrive.
    expect(puts).toBe(1);
    const events = await page.evaluate(() => window.childScreen.events());
    // One start and one complete, in that order: the extra taps log nothing either.
    expect(
      events.map((event) => event.name).filter((name) => name.includes('refresh_insights')),
    ).toEqual(['start_refresh_insights', 'complete_refresh_insights']);
  });

  it('asks for a feedback text, then follows each keystroke', async () => {
    const page = await pageFor(ADA);
    await withInsight(page, FULL);
    const form = tab(page).getByTestId('insight-feedback');
    await form.scrollIntoViewIfNeeded();
    await form.getByTestId('insight-send').click();
    const message = form.getByText(text('child.tabs.insights.feedback_required'));
    await message.waitFor();
    // Typing takes the message away and emptying the field brings it back, both without another
    // tap on send.
    await form.locator('textarea').fill('ok');
    await message.waitFor({ state: 'hidden' });
    await form.locator('textarea').fill('');
    await message.waitFor();
  });

  it('sends the rating and the text once, then starts over; a failed send keeps both', async () => {
    const page = await pageFor(ADA);
    // Gathers the bodies of both sends in this test, so its length tells how many requests left:
    // one after the double tap, two at the end.
    const bodies: unknown[] = [];
    let fail = false;
    await page.route(POST_FEEDBACK, async (route) => {
      bodies.push(route.request().postDataJSON());
      // Holds the answer back so that the second tap on send comes while the first request is
      // still open.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Looked at when the answer is given, so setting fail later changes the outcome without a
      // new route.
      if (fail) await route.fulfill({ status: 500, json: { message: 'down' } });
      else await route.fulfill({ status: 201, json: {} });
    });
    await withInsight(page, FULL);
    const form = tab(page).getByTestId('insight-feedback');
    await form.scrollIntoViewIfNeeded();
    await form.getByTestId('insight-face-4').click();
    await form.locator('textarea').fill('Spot on');
    await form.getByTestId('insight-send').click();
    await form.getByTestId('insight-send').click();
    // The emptied field is the sign that the send has succeeded. The rating has then gone from 4
    // back to face 3, the one chosen at the start.
    await expect.poll(() => form.locator('textarea').inputValue(), { timeout: 10_000 }).toBe('');
    await expect(form.getByTestId('insight-face-3').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    // The list has one entry although send was tapped twice. The null fields must really be in the
    // body, since toEqual tells null from undefined.
    expect(bodies).toEqual([
      {
        id: null,
        timestamp: null,
        createdAt: null,
        updatedAt: null,
        insightId: null,
        userId: 'user-1',
        feedback: 'Spot on',
        rating: 4,
      },
    ]);

    fail = true;
    await form.getByTestId('insight-face-2').click();
    await form.locator('textarea').fill('Not for us');
    await form.getByTestId('insight-send').click();
    await form.getByTestId('insight-feedback-failed').waitFor({ timeout: 10_000 });
    await expect(form.getByTestId('insight-feedback-failed').textContent()).resolves.toBe(
      text('child.tabs.insights.feedback_failed'),
    );
    // After the failure the text and face 2 are still there, so the person can send again without
    // typing anew.
    await expect(form.locator('textarea').inputValue()).resolves.toBe('Not for us');
    await expect(form.getByTestId('insight-face-2').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    expect(bodies).toHaveLength(2);
  });
});
