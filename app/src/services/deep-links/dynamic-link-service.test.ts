/*
 * Checks how an incoming link becomes page pushes, analytics events, surveys and kept invitation
 * links. Each bench joins a fresh service to its own manual clock, link source, recording
 * navigator and recording bloc, while the record store, the analytics and the chat are shared by
 * the file and reset before each test. A large table covers the routing of single links. The later
 * suites cover the two-second busy window, listening to the source, the feedback survey, and the
 * rule that an invitation code stays out of the log.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseInvitationBloc } from 'lumo-core/blocs/invitation/base-invitation-bloc';
import { AddInvitation, type InvitationEvent } from 'lumo-core/blocs/invitation/invitation-event';
import { invitationCodeOf } from 'lumo-core/blocs/invitation/invitation-code-of';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { PostModel } from 'lumo-core/models/post/post-model';
import { ProductModel } from 'lumo-core/models/product/product-model';
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import { ManualDeepLinkSource } from 'lumo-core/platform/deep-links/manual-deep-link-source';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import type { DeepLinkNavigator } from './deep-link-navigator';
import { maskedLink } from './masked-link';
import { DynamicLinkService, isInvitationLink } from './dynamic-link-service';

/**
 * Months count from zero here, so 2 is March.
 */
const store = installAppRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());
const analytics = RecordingFirebaseAnalytics.install();
const chat = store.services.supportChat;

const web = 'https://vandry.example';
/**
 * A text that appears nowhere else in the tests, so finding it in a log line proves that the code
 * leaked.
 */
const code = 'SECRET42';

/** The root stack as route names, bottom first, with every push asked of it. */
class RecordingNavigator implements DeepLinkNavigator {
  readonly pushes: [string, string][] = [];

  /**
   * The stack is public so that a test can reset it, as if the user had closed the pages on top.
   */
  constructor(public names: string[] = ['/']) {}

  topRouteName(): string | null {
    return this.names.at(-1) ?? null;
  }

  /**
   * Resolves at once, although the interface settles only when the page is popped, so that no test
   * has to close a page. The name goes on the stack, which makes it the top route for the next
   * link.
   */
  async open(name: string, path: string): Promise<void> {
    this.pushes.push([name, path]);
    this.names.push(name);
  }
}

class RecordingInvitationBloc extends BaseInvitationBloc {
  readonly events: InvitationEvent[] = [];

  constructor() {
    super('InvitationBloc');
  }

  /**
   * Events are only recorded and not passed to the base class, so no invitation is really
   * redeemed.
   */
  override add(event: InvitationEvent): void {
    this.events.push(event);
  }
}

/**
 * Without names the navigator starts with just the root route. Each call has its own service and
 * time, so one bench's busy window does not affect another.
 */
function bench(navigatorNames?: string[]) {
  const clock = new ClockAndTimer();
  const source = new ManualDeepLinkSource();
  const service = new DynamicLinkService({ source, clock: clock.clock, timer: clock.timer });
  const navigator = new RecordingNavigator(navigatorNames);
  const invitations = new RecordingInvitationBloc();
  service.init(navigator, invitations);
  // Also waits for item navigations, so that a test sees the view event and the push that follow
  // the lookup of a post, product or news item.
  const handle = async (link: string) => {
    await service.handleLink(link);
    await service.itemNavigationsSettled();
  };
  return { service, source, navigator, invitations, handle, timer: clock.timer };
}

class ClockAndTimer {
  /**
   * The timer below is built over this clock, so this field has to be initialised first.
   */
  readonly clock = new ManualClock(Date.UTC(2024, 2, 1, 8));
  readonly timer = new ManualTimer(this.clock);
}

/**
 * Extra entries are spread last and win over the base ones. The base has no survey id, so a test
 * that wants one has to add it.
 */
function loadConfig(extra: Record<string, string> = {}) {
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    APP_TAG: 'vandry',
    ...extra,
  });
}

/**
 * Functions rather than constants, so that each call sees what was recorded up to then.
 */
const lines = () => store.lines.map((line) => line.message);
const events = () => analytics.events;

beforeEach(async () => {
  loadConfig();
  const db = await store.db.getDb();
  // Emptied so that each lookup can find only the one post, product or news item stored below.
  // Their ids differ from their slugs, which lets the table show that a post opens by either:
  // "first-post" and "p1" both lead to posts-detail/p1.
  for (const table of ['Posts', 'News', 'Products']) await db.execute(`DELETE FROM ${table}`);
  await PostModel.fromJson({ id: 'p1', slug: 'first-post', title: 'Hello', timestamp: 1 }).save();
  await ProductModel.fromJson({ id: 'pr1', slug: 'seat', name: 'Seat', timestamp: 1 }).save();
  await NewsModel.fromJson({ id: 'n1', slug: 'welcome', title: 'Welcome', timestamp: 1 }).save({
    createNewFromRemote: true,
  });
  // A link kept by an earlier test would otherwise be taken for one that this test stored.
  await PreferencesService.delete('deeplink');
  // Cleared after the saves above, so that lines logged during setup do not count. The array is
  // emptied in place because the store keeps using the same one.
  store.lines.splice(0);
  analytics.calls.length = 0;
  chat.calls.length = 0;
  // One test makes the survey fail; without this reset the failure would carry over to the next
  // ones.
  chat.surveyFailure = null;
});

/**
 * A field left out is an expectation too: no push, no view event, no survey, or nothing stored.
 */
interface Outcome {
  /** The "deeplink" event's data; null for none. */
  deeplink: Record<string, string> | null;
  /**
   * Pairs of route name and path, in the order they were pushed.
   */
  pushes?: [string, string][];
  /** The item's view event, logged before its push. */
  view?: [string, Record<string, string>];
  survey?: string;
  /**
   * True for an invitation link: it is kept in the preferences and announced to the bloc.
   */
  stored?: boolean;
}

describe('DynamicLinkService routing one link', () => {
  it.each<[string, Outcome]>([
    ['vandry://my_account', { deeplink: { deeplink_type: 'my_account' } }],
    [
      'vandry://legal',
      { deeplink: { deeplink_type: 'legal' }, pushes: [['legal-screen', '/legal']] },
    ],
    // The local build configures no survey: the link shows none.
    ['vandry://feedback', { deeplink: { deeplink_type: 'feedback' } }],
    [
      `${web}/posts/first-post?intercom_survey_id=77`,
      { deeplink: { deeplink_type: 'feedback_survey', survey_id: '77' }, survey: '77' },
    ],
    [
      `${web}/posts/first-post`,
      {
        deeplink: { deeplink_type: 'post', slug: 'first-post' },
        view: ['view_post', { post_title: 'Hello', post_id: 'p1', source: 'deeplink' }],
        pushes: [['posts-detail/p1', '/posts-detail/p1']],
      },
    ],
    [
      `${web}/blog/p1`,
      {
        deeplink: { deeplink_type: 'post', slug: 'p1' },
        view: ['view_post', { post_title: 'Hello', post_id: 'p1', source: 'deeplink' }],
        pushes: [['posts-detail/p1', '/posts-detail/p1']],
      },
    ],
    [
      `${web}/posts`,
      { deeplink: { deeplink_type: 'posts' }, pushes: [['posts-screen', '/posts']] },
    ],
    // An empty second segment names no post.
    [
      `${web}/posts/`,
      { deeplink: { deeplink_type: 'posts' }, pushes: [['posts-screen', '/posts']] },
    ],
    [`${web}/blog`, { deeplink: { deeplink_type: 'posts' }, pushes: [['posts-screen', '/posts']] }],
    [
      `${web}/products/seat`,
      {
        deeplink: { deeplink_type: 'product', slug: 'seat' },
        view: ['view_product', { product_name: 'Seat', product_id: 'pr1', source: 'deeplink' }],
        pushes: [['products-detail/pr1', '/products-detail/pr1']],
      },
    ],
    [
      `${web}/products`,
      { deeplink: { deeplink_type: 'products' }, pushes: [['products-screen', '/products']] },
    ],
    [
      `${web}/news/welcome`,
      {
        deeplink: { deeplink_type: 'news_item', slug: 'welcome' },
        view: ['view_news', { news_title: 'Welcome', news_id: 'n1', source: 'deeplink' }],
        pushes: [['news-detail/n1', '/news-detail/n1']],
      },
    ],
    // Not stored locally: the event names the slug, and nothing opens.
    [`${web}/news/not-here`, { deeplink: { deeplink_type: 'news_item', slug: 'not-here' } }],
    [`${web}/news`, { deeplink: { deeplink_type: 'news' }, pushes: [['news-screen', '/news']] }],
    [`${web}/i/${code}`, { deeplink: { deeplink_type: 'invitation' }, stored: true }],
    [`${web}/d/${code}`, { deeplink: { deeplink_type: 'invitation' }, stored: true }],
    [`${web}/invite/${code}`, { deeplink: { deeplink_type: 'invitation' }, stored: true }],
    [`${web}/%69/${code}`, { deeplink: { deeplink_type: 'invitation' }, stored: true }],
    [`${web}/somewhere/else`, { deeplink: null }],
    [`${web}/`, { deeplink: null }],
    // The host is none of the scheme's own, and the slug is the first path segment.
    ['vandry://posts/first-post', { deeplink: null }],
    // Another host of the scheme goes on to the path rules.
    [
      'vandry://open/news',
      { deeplink: { deeplink_type: 'news' }, pushes: [['news-screen', '/news']] },
    ],
    // An empty survey id is no survey link.
    [
      `${web}/news?intercom_survey_id=`,
      { deeplink: { deeplink_type: 'news' }, pushes: [['news-screen', '/news']] },
    ],
    // Only the app's own scheme has hosts of its own.
    ['https://legal/', { deeplink: null }],
  ])('%s', async (link, outcome) => {
    const { handle, navigator, invitations } = bench();
    await handle(link);

    // The order matters, with the "deeplink" event before the item's view event. For the post
    // "first-post" this gives deeplink, then view_post. An unknown news slug gives the first event
    // alone.
    const expectedEvents = [
      ...(outcome.deeplink === null ? [] : [{ name: 'deeplink', parameters: outcome.deeplink }]),
      ...(outcome.view === undefined
        ? []
        : [{ name: outcome.view[0], parameters: outcome.view[1] }]),
    ];
    // Compares the whole list, so an unexpected extra event fails as well.
    expect(events()).toEqual(expectedEvents);
    expect(navigator.pushes).toEqual(outcome.pushes ?? []);
    expect(chat.calls).toEqual(
      outcome.survey === undefined ? [] : [{ call: 'displaySurvey', surveyId: outcome.survey }],
    );
    // The link is kept exactly as it arrived, with its code, because it is needed later to redeem
    // the invitation.
    expect(await PreferencesService.get('deeplink')).toBe(outcome.stored === true ? link : null);
    expect(invitations.events.map(String)).toEqual(
      outcome.stored === true ? ['HasInvitation'] : [],
    );
  });

  it.each([
    ['posts list', ['/', 'posts-screen'], `${web}/posts`],
    ['products list', ['/', 'products-screen'], `${web}/products`],
    ['post', ['/', 'posts-detail/p1'], `${web}/posts/first-post`],
    ['legal screen', ['/', 'legal-screen'], 'vandry://legal'],
  ])('pushes nothing when the %s is on top already', async (_name, names, link) => {
    const { handle, navigator } = bench(names);
    await handle(link);
    expect(navigator.pushes).toEqual([]);
    // A post that is already on top is not counted as viewed again.
    expect(events().map((event) => event.name)).not.toContain('view_post');
  });

  it('opens nothing before it has a navigator, but still keeps an invitation link', async () => {
    const timer = new ClockAndTimer();
    // Neither a source nor init: the service has no navigator and no bloc at this point.
    const service = new DynamicLinkService({ clock: timer.clock, timer: timer.timer });
    await service.handleLink('vandry://legal');
    expect(lines()).toContain(
      '[DynamicLinkService] DynamicLinkService::navigateToLegal - Navigator context is null',
    );
    // Ends the busy window of the first link; otherwise the invitation link would be dropped.
    timer.timer.advance(2000);
    await service.handleLink(`${web}/i/${code}`);
    // Keeping an invitation needs no page, so it works before the navigator exists.
    expect(await PreferencesService.get('deeplink')).toBe(`${web}/i/${code}`);
  });
});

describe('DynamicLinkService windows', () => {
  it('drops the same link 300 ms later as busy, and handles it again 2.5 s after the first', async () => {
    const { handle, navigator, timer } = bench(['/']);
    const link = `${web}/news`;
    await handle(link);
    // Puts the root back on top. With the news page still there, the missing push could come from
    // the top-route rule instead of the busy window.
    navigator.names = ['/'];
    timer.advance(300);
    await handle(link);
    expect(lines()).toContain(
      `[DynamicLinkService] Deep Link::Already processing a link, ignoring: ${link}`,
    );
    expect(navigator.pushes).toHaveLength(1);

    // 300 + 2200 puts this 2500 ms after the first link, past the window of 2000 ms.
    timer.advance(2200);
    await handle(link);
    expect(navigator.pushes).toHaveLength(2);
  });

  it('drops a different link while busy, and takes one once the 2 s are over', async () => {
    const { handle, navigator, timer } = bench(['/']);
    await handle(`${web}/news`);
    // At 1999 ms the posts link is still dropped, and 1 ms later the products link is taken. The
    // dropped link therefore does not start the window again, or products would be dropped too.
    timer.advance(1999);
    await handle(`${web}/posts`);
    timer.advance(1);
    await handle(`${web}/products`);
    expect(navigator.pushes.map(([name]) => name)).toEqual(['news-screen', 'products-screen']);
  });
});

describe('DynamicLinkService and its link source', () => {
  it('handles the initial link and each later one, and stops listening on stop', async () => {
    const { service, source, navigator, timer } = bench(['/']);
    source.initial = `${web}/news`;
    await service.retrieveDynamicLink();
    expect(lines()).toContain('[DynamicLinkService] DynamicLinkService::retrieveDynamicLink');
    // The source gives the test no promise to wait for, so the push is polled for.
    await expect.poll(() => navigator.pushes.length).toBe(1);

    // The later link must arrive after the initial one's busy window, or it would be dropped.
    timer.advance(2000);
    source.open(`${web}/posts`);
    await expect.poll(() => navigator.pushes.length).toBe(2);

    service.stop();
    expect(source.listening).toBe(0);
  });

  it('undoes a listen that was still on its way when it was stopped', async () => {
    const { service, source } = bench();
    // Deliberately not awaited, so that stop runs while the listen is still pending. The service
    // has to remember the stop and remove the listener once the listen completes.
    const retrieving = service.retrieveDynamicLink();
    service.stop();
    await retrieving;
    expect(source.listening).toBe(0);
  });

  it('logs a source that fails and listens to nothing', async () => {
    const { service, source } = bench();
    source.failing = new Error('no app plugin');
    // Resolves in spite of the failing source; the error goes to the log, so a caller need not
    // catch it.
    await service.retrieveDynamicLink();
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: '[DynamicLinkService] Deep Link::Error retrieving dynamic link',
        error: source.failing,
      }),
    );
    expect(source.listening).toBe(0);
  });
});

describe('DynamicLinkService feedback survey', () => {
  it('shows the configured id', async () => {
    loadConfig({ INTERCOM_FEEDBACK_SURVEY_ID: '555' });
    await bench().handle('vandry://feedback');
    expect(chat.calls).toEqual([{ call: 'displaySurvey', surveyId: '555' }]);
    expect(lines()).toContain(
      `[DynamicLinkService] DynamicLinkService::navigateToFeedback - Survey displayed successfully with ID: 555`,
    );
  });

  // An empty id counts the same as a missing one. The level is debug because a build without a
  // survey is a normal setup, not a failure.
  it.each([
    ['an empty configured id', { INTERCOM_FEEDBACK_SURVEY_ID: '' }],
    ['no configured id', {}],
  ])('logs at debug level and shows nothing for %s', async (_name, config) => {
    loadConfig(config);
    await bench().handle('vandry://feedback');
    expect(chat.calls).toEqual([]);
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'debug',
        message:
          '[DynamicLinkService] DynamicLinkService::navigateToFeedback - No survey ID provided or configured',
      }),
    );
  });

  it('logs a survey that cannot be shown as an error', async () => {
    chat.surveyFailure = new Error('no surveys here');
    // The id comes from the link's query here, so no configured id is needed, and the bare path
    // opens no page.
    await bench().handle(`${web}/?intercom_survey_id=9`);
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message:
          '[DynamicLinkService] DynamicLinkService::navigateToFeedback - Error displaying survey with ID: 9',
        error: chat.surveyFailure,
      }),
    );
  });
});

describe('isInvitationLink', () => {
  it.each([
    ['https://vandry.app/i/JOIN-1234', true],
    ['http://127.0.0.1:4173/d/8a2f?locale=en', true],
    ['https://vandry.app/invite/JOIN-1234', true],
    ['https://vandry.app/', false],
    ['https://vandry.app/posts/i', false],
    ['https://vandry.app/invitation/JOIN-1234', false],
    ['https://vandry.app/%69/JOIN-1234', true],
    ['https://vandry.app/%E0%A4/JOIN-1234', false],
    ['not a link', false],
  ])('%s: %s', (link, expected) => {
    // Only the first path segment decides, and it is decoded first: "%69" becomes "i" and matches.
    // "%E0%A4" is an incomplete UTF-8 sequence that cannot be decoded, which gives false instead
    // of an exception, as does text that is no URL. "invitation" does not match, since the whole
    // segment must be equal.
    expect(isInvitationLink(link)).toBe(expected);
  });
});

describe('DynamicLinkService invitation links', () => {
  it('keeps the code out of every log line, the dropped repeats and failures too', async () => {
    const { handle, timer } = bench();
    const link = `${web}/i/${code}`;
    // Handled twice on purpose: the first call logs the processing line, the second the line for a
    // dropped link, and both must mask the code.
    await handle(link);
    await handle(link);
    timer.advance(2000);
    // A failing store: the failure is caught and logged where the link is handled.
    const failing = bench();
    // The method is replaced on the shared service, so the finally block puts it back even if
    // handling throws; later tests store links through it.
    const set = PreferencesService.set;
    PreferencesService.set = () => Promise.reject(new Error('disk full'));
    try {
      await failing.handle(`${web}/invite/${code}`);
    } finally {
      PreferencesService.set = set;
    }

    const messages = lines();
    expect(messages).toContain(`[DynamicLinkService] Deep Link::Processing link: ${web}/i/***`);
    expect(messages).toContain(
      `[DynamicLinkService] Deep Link::Already processing a link, ignoring: ${web}/i/***`,
    );
    expect(messages).toContain(
      `[DynamicLinkService] Deep Link::Error processing link: ${web}/invite/***`,
    );
    // Searches every line, not just the three expected above. Comparing the filtered list with an
    // empty one makes a failure print the offending lines.
    expect(messages.filter((message) => message.includes(code))).toEqual([]);
  });

  it.each([
    [`${web}/i/${code}`, `${web}/i/***`],
    [`${web}/%69/${code}?locale=en`, `${web}/%69/***?locale=en`],
    [`${web}/%64/${code}/more`, `${web}/%64/***/more`],
    [`${web}/x/i/${code}`, `${web}/x/i/***`],
    [`${web}/i`, `${web}/i`],
    [`${web}/%E0%A4/${code}`, `${web}/%E0%A4/${code}`],
    [`${web}/posts/${code}`, `${web}/posts/${code}`],
  ])('masks %s as %s', (link, masked) => {
    // The segment after an invitation prefix is masked wherever the prefix stands, as in "/x/i/".
    // The prefix is decoded only for the comparison, so "%69" stays as written, and the query and
    // later segments stay too. A prefix with nothing after it, or one that cannot be decoded,
    // leaves the link unchanged.
    expect(maskedLink(link)).toBe(masked);
  });

  it('keeps the code of an encoded prefix out of the log, and the bloc redeems the kept link', async () => {
    const { service, handle, invitations } = bench();
    const link = `${web}/%69/${code}`;
    await handle(link);
    await service.processDynamicLink();

    expect(lines()).toContain(`[DynamicLinkService] Deep Link::Processing link: ${web}/%69/***`);
    expect(lines().filter((message) => message.includes(code))).toEqual([]);
    // Handling the link added HasInvitation first, so the event to redeem it is the last one.
    const added = invitations.events.at(-1) as AddInvitation;
    // The mask applies to the log only; the link handed to the bloc still yields the full code.
    expect(invitationCodeOf(added.link)).toBe(code);
  });

  it('hands the kept link to the invitation bloc to redeem', async () => {
    const { service, handle, invitations } = bench();
    // With nothing kept, the call adds no event at all.
    await service.processDynamicLink();
    expect(invitations.events).toEqual([]);

    await handle(`${web}/i/${code}`);
    await service.processDynamicLink();
    const added = invitations.events.at(-1);
    expect(added).toBeInstanceOf(AddInvitation);
    expect((added as AddInvitation).link.href).toBe(`${web}/i/${code}`);
    // Tells the bloc that the invitation came by a link.
    expect((added as AddInvitation).method).toBe('deeplink');
  });

  it('logs a link that is no URL without its text reaching the error', async () => {
    const { handle } = bench();
    // This text cannot be parsed as a URL, so the masking has to work on plain text as well.
    await handle(`not a link /i/${code}`);
    const failure = store.lines.find((line) => line.level === 'error');
    expect(failure?.message).toBe(
      '[DynamicLinkService] Deep Link::Error processing link: not a link /i/***',
    );
    // The error is logged in a field of its own beside the message, so masking the message alone
    // would not be enough.
    expect(String(failure?.error)).not.toContain(code);
  });
});
