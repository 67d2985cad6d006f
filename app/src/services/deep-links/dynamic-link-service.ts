import type { BaseInvitationBloc } from 'lumo-core/blocs/invitation/base-invitation-bloc';
import { AddInvitation, HasInvitation } from 'lumo-core/blocs/invitation/invitation-event';
import { isInvitationSegment } from 'lumo-core/blocs/invitation/is-invitation-segment';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { PostModel } from 'lumo-core/models/post/post-model';
import { ProductModel } from 'lumo-core/models/product/product-model';
import type { Clock } from 'lumo-core/platform/clock/clock';
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import type { Timer } from 'lumo-core/platform/clock/timer';
import type { DeepLinkSource } from 'lumo-core/platform/deep-links/deep-link-source';
import { InvitationMethod } from 'lumo-core/resources/api/invitation-method';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import { routePath } from '../../routes';
import { appServices } from '../app-services';
import type { DeepLinkNavigator } from './deep-link-navigator';
import { maskedLink } from './masked-link';

const log = Log.forClass('DynamicLinkService');

/** The preference that keeps an invitation link until the invitation bloc redeems it. */
const deepLinkKey = 'deeplink';
const duplicateWindowMs = 1000;
const busyMs = 2000;

export interface DynamicLinkServiceParts {
  source?: DeepLinkSource;
  clock?: Clock;
  timer?: Timer;
}

/** What opening a linked record needs of it: its id and the event its view logs. */
interface LinkedItem {
  id: string;
  viewEvent: string;
  viewData: Record<string, string | null>;
}

interface ItemKind {
  deeplinkType: string;
  routeName: 'posts-detail' | 'products-detail' | 'news-detail';
  path(id: string): string;
  /** The stored record of this id or slug; null when none (or one without an id) is stored. */
  find(idOrSlug: string): Promise<LinkedItem | null>;
}

type ListRouteName = 'posts-screen' | 'products-screen' | 'news-screen';

interface ListKind {
  deeplinkType: string;
  routeName: ListRouteName;
  item: ItemKind;
}

const postItem: ItemKind = {
  deeplinkType: 'post',
  routeName: 'posts-detail',
  path: (postId) => routePath('posts-detail', { postId }),
  find: async (idOrSlug) => {
    const post = await PostModel.getPostByIdOrSlug(idOrSlug);
    if (post?.id == null) return null;
    const viewData = { post_title: post.title, post_id: post.id, source: 'deeplink' };
    return { id: post.id, viewEvent: 'view_post', viewData };
  },
};

const productItem: ItemKind = {
  deeplinkType: 'product',
  routeName: 'products-detail',
  path: (productId) => routePath('products-detail', { productId }),
  find: async (idOrSlug) => {
    const product = await ProductModel.getProductByIdOrSlug(idOrSlug);
    if (product?.id == null) return null;
    const viewData = { product_name: product.name, product_id: product.id, source: 'deeplink' };
    return { id: product.id, viewEvent: 'view_product', viewData };
  },
};

const newsItem: ItemKind = {
  deeplinkType: 'news_item',
  routeName: 'news-detail',
  path: (newsId) => routePath('news-detail', { newsId }),
  find: async (idOrSlug) => {
    const news = await NewsModel.getNewsByIdOrSlug(idOrSlug);
    if (news?.id == null) return null;
    const viewData = { news_title: news.title, news_id: news.id, source: 'deeplink' };
    return { id: news.id, viewEvent: 'view_news', viewData };
  },
};

/** The lists a link's first path segment names, each with the kind of its items. */
const lists = new Map<string, ListKind>([
  ['posts', { deeplinkType: 'posts', routeName: 'posts-screen', item: postItem }],
  ['blog', { deeplinkType: 'posts', routeName: 'posts-screen', item: postItem }],
  ['products', { deeplinkType: 'products', routeName: 'products-screen', item: productItem }],
  ['news', { deeplinkType: 'news', routeName: 'news-screen', item: newsItem }],
]);

/**
 * Opens the app at the place a link names: the app's own scheme and the web links of its site.
 * One link is handled at a time, and a repeat of the same link within a second is dropped.
 * Every line it logs shows the link with its invitation code masked.
 */
export class DynamicLinkService {
  /** The service of this context. */
  static get instance(): DynamicLinkService {
    return appServices().dynamicLinks;
  }

  private readonly source: DeepLinkSource | null;
  private readonly clock: Clock;
  private readonly timer: Timer;
  private navigator: DeepLinkNavigator | null = null;
  private invitationBloc: BaseInvitationBloc | null = null;
  private lastLink: { text: string; at: number } | null = null;
  private busy = false;
  private stopListening: (() => void) | null = null;
  /** Counts the stops, so that a listen still on its way when one comes is undone. */
  private stops = 0;
  private readonly itemNavigations = new Set<Promise<void>>();

  constructor(parts: DynamicLinkServiceParts = {}) {
    this.source = parts.source ?? null;
    this.clock = parts.clock ?? new SystemClock();
    this.timer = parts.timer ?? new SystemTimer();
  }

  /** Keeps the navigator and the invitation bloc that later links reach. */
  init(navigator: DeepLinkNavigator, invitationBloc: BaseInvitationBloc): void {
    this.navigator = navigator;
    this.invitationBloc = invitationBloc;
  }

  /** Handles the link that started the app, then every later one, until `stop`. */
  async retrieveDynamicLink(): Promise<void> {
    log.d('DynamicLinkService::retrieveDynamicLink');
    if (this.source === null) return;
    const stopsBefore = this.stops;
    try {
      const initial = await this.source.initialLink();
      if (initial !== null) this.handleDetached(initial);
      const stop = await this.source.listen((link) => this.handleDetached(link));
      if (this.stops !== stopsBefore) {
        stop();
        return;
      }
      this.stopListening?.();
      this.stopListening = stop;
    } catch (error) {
      log.e('Deep Link::Error retrieving dynamic link', error);
    }
  }

  /** Stops listening for later links. */
  stop(): void {
    this.stops += 1;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Hands a kept invitation link to the invitation bloc, to be redeemed. */
  async processDynamicLink(): Promise<void> {
    const link = await PreferencesService.get(deepLinkKey);
    if (typeof link !== 'string' || this.invitationBloc === null) return;
    const url = parsedLink(link);
    if (url === null) {
      log.w(`the kept invitation link is no link: ${maskedLink(link)}`);
      return;
    }
    this.invitationBloc.add(new AddInvitation(url, InvitationMethod.deeplink));
  }

  /** Handles one link; resolves once its routing step has returned or failed. */
  async handleLink(text: string): Promise<void> {
    const now = this.clock.now();
    const shown = maskedLink(text);
    if (this.busy) {
      log.d(`Deep Link::Already processing a link, ignoring: ${shown}`);
      return;
    }
    const last = this.lastLink;
    if (last !== null && last.text === text && now - last.at < duplicateWindowMs) {
      log.d(`Deep Link::Ignoring duplicate link within ${duplicateWindowMs}ms: ${shown}`);
      return;
    }
    this.busy = true;
    this.lastLink = { text, at: now };
    log.d(`Deep Link::Processing link: ${shown}`);
    try {
      await this.route(text);
    } catch (error) {
      log.e(`Deep Link::Error processing link: ${shown}`, error);
    } finally {
      this.timer.after(busyMs, () => {
        this.busy = false;
      });
    }
  }

  private handleDetached(text: string): void {
    // handleLink logs its own failures; this only keeps a broken logger from going unhandled.
    detach(this.handleLink(text), () => {});
  }

  private async route(text: string): Promise<void> {
    const url = parsedLink(text);
    // The parser's own error would carry the whole link, code and all.
    if (url === null) throw new Error('the link is no URL');
    if (url.protocol === `${ConfigStore.getOr('APP_TAG', '')}:`) {
      log.d(`Deep Link::Processing host: ${url.hostname}`);
      if (await this.routeAppHost(url.hostname)) return;
    }
    const surveyId = url.searchParams.get('intercom_survey_id') ?? '';
    if (surveyId !== '') {
      await AnalyticsMixin.logEvent('deeplink', {
        deeplink_type: 'feedback_survey',
        survey_id: surveyId,
      });
      await this.navigateToFeedback(surveyId);
      return;
    }
    await this.routePath(text, pathSegments(url));
  }

  /** The links of the app's own scheme by host; false for a host that is none of them. */
  private async routeAppHost(host: string): Promise<boolean> {
    if (host !== 'my_account' && host !== 'legal' && host !== 'feedback') return false;
    await AnalyticsMixin.logEvent('deeplink', { deeplink_type: host });
    if (host === 'legal') this.navigateToLegal();
    if (host === 'feedback') await this.navigateToFeedback();
    return true;
  }

  private async routePath(text: string, segments: readonly string[]): Promise<void> {
    const [first, second = ''] = segments;
    if (first === undefined) return;
    const list = lists.get(first);
    if (list !== undefined) {
      if (second !== '') {
        const kind = list.item;
        await AnalyticsMixin.logEvent('deeplink', {
          deeplink_type: kind.deeplinkType,
          slug: second,
        });
        this.startItemNavigation(this.navigateToItem(kind, second), text);
        return;
      }
      await AnalyticsMixin.logEvent('deeplink', { deeplink_type: list.deeplinkType });
      this.navigateToList(list.routeName);
      return;
    }
    if (isInvitationLink(text)) {
      await AnalyticsMixin.logEvent('deeplink', { deeplink_type: 'invitation' });
      await PreferencesService.set(deepLinkKey, text);
      this.invitationBloc?.add(new HasInvitation());
    }
  }

  /** Settles once every item lookup started so far has opened its page or found none. */
  async itemNavigationsSettled(): Promise<void> {
    await Promise.all([...this.itemNavigations]);
  }

  // The busy window starts when the routing returns, not when the lookup ends.
  private startItemNavigation(navigation: Promise<void>, text: string): void {
    const settled = navigation.catch((error: unknown) => {
      log.e(`Deep Link::Error processing link: ${maskedLink(text)}`, error);
    });
    this.itemNavigations.add(settled);
    void settled.then(() => this.itemNavigations.delete(settled));
  }

  private navigateToList(routeName: ListRouteName): void {
    const navigator = this.navigator;
    if (navigator === null || navigator.topRouteName() === routeName) return;
    this.pushDetached(navigator, routeName, routePath(routeName));
  }

  private async navigateToItem(kind: ItemKind, idOrSlug: string): Promise<void> {
    const item = await kind.find(idOrSlug);
    const navigator = this.navigator;
    if (item === null || navigator === null) return;
    const name = `${kind.routeName}/${item.id}`;
    if (navigator.topRouteName() === name) return;
    await AnalyticsMixin.logEvent(item.viewEvent, item.viewData);
    this.pushDetached(navigator, name, kind.path(item.id));
  }

  // A legal screen already on top is not opened a second time, as for lists and items.
  private navigateToLegal(): void {
    const navigator = this.navigator;
    if (navigator === null) {
      log.d('DynamicLinkService::navigateToLegal - Navigator context is null');
      return;
    }
    if (navigator.topRouteName() === 'legal-screen') return;
    this.pushDetached(navigator, 'legal-screen', routePath('legal-screen'));
  }

  private async navigateToFeedback(surveyId?: string): Promise<void> {
    // The survey is a deployment's own: a build that configures none (the local one) has none.
    const id = surveyId ?? ConfigStore.getOr('INTERCOM_FEEDBACK_SURVEY_ID', '');
    if (id === '') {
      log.d('DynamicLinkService::navigateToFeedback - No survey ID provided or configured');
      return;
    }
    try {
      await IntercomService.instance.displaySurvey(id);
      log.d(
        `DynamicLinkService::navigateToFeedback - Survey displayed successfully with ID: ${id}`,
      );
    } catch (error) {
      log.e(
        `DynamicLinkService::navigateToFeedback - Error displaying survey with ID: ${id}`,
        error,
      );
    }
  }

  /** A pushed route settles only once it is popped, so nothing waits for it. */
  private pushDetached(navigator: DeepLinkNavigator, name: string, path: string): void {
    detach(navigator.open(name, path), (error) => log.e(`Deep Link::Error opening ${name}`, error));
  }
}

/** Whether the link asks to join an account: its path starts with an invitation segment. */
export function isInvitationLink(text: string): boolean {
  const first = parsedLink(text)?.pathname.split('/')[1];
  return first !== undefined && isInvitationSegment(first);
}

function parsedLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The link's path split at "/", each segment decoded; none for an empty path or "/". */
function pathSegments(url: URL): string[] {
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  if (path === '') return [];
  return path.split('/').map(decodedSegment);
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
