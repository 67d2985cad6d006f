import type { LocalBackend } from '../server';
import type { ContentStore } from '../store/content-store';
import type { Json } from '../store/profile-store';

/** The app the local build names, and another whose items it must never see. */
export const seededApp = 'vandry';
export const otherSeededApp = 'other-app';

/**
 * Puts a small set of content into an empty content backend: posts with comments (one with
 * Markdown and raw HTML, one deleted, one in German), news, products with their offers and the
 * legal pages, for the local app and for another app. Content already there is left alone.
 */
export function seedLocalContent(backend: LocalBackend): void {
  const store = backend.store.content;
  if (!store.isEmpty()) return;
  store.transaction(() => {
    for (const post of posts) store.add('post', post.app, post.item, post.locale);
    for (const news of newsItems) store.add('news', news.app, news.item);
    for (const product of products) store.add('product', product.app, product.item);
    for (const page of pages) store.add('page', page.app, page.item);
    seedComments(store);
  });
}

const at = (day: number) => `2024-03-${String(day).padStart(2, '0')}T09:00:00.000Z`;

/** The fields every record carries, written on the given day of March 2024. */
function stamped(id: string, day: number): Json {
  return {
    id,
    isDeleted: false,
    isSynced: true,
    timestamp: Date.parse(at(day)),
    createdAt: at(day),
    updatedAt: at(day),
  };
}

/** The fields every item carries, published on the day it was written. */
function base(id: string, slug: string, day: number): Json {
  return { ...stamped(id, day), slug, publishedAt: at(day) };
}

function post(id: string, slug: string, day: number, fields: Json): Json {
  return {
    ...base(id, slug, day),
    summary: null,
    link: `https://vandry.example/posts/${slug}`,
    appTags: 'sat_on_potty,went_potty',
    tags: {},
    featureImage: null,
    listImage: null,
    ...fields,
  };
}

const posts: Array<{ app: string; item: Json; locale?: string }> = [
  {
    app: seededApp,
    item: post('post-getting-started', 'getting-started', 4, {
      title: 'Getting started with potty training',
      summary: 'Signs your child is ready, and the first week.',
      content:
        '## Is your child ready?\n\nLook for **three signs**:\n\n1. Dry for two hours\n2. Interest in the toilet\n3. Telling you when the nappy is wet\n\nRead more in [our guide](https://vandry.example/guide).',
    }),
  },
  {
    app: seededApp,
    item: post('post-saying-no', 'when-your-child-says-no', 9, {
      title: 'When your child says no',
      summary: 'Staying calm through refusals.',
      // Written as a careless editor might: raw HTML among the Markdown, which a reader of
      // posts must not run.
      content:
        'Refusal is *normal*.\n\n<p onclick="alert(1)">Take a break.</p>\n<script>alert("posts are outside input")</script>\n<img src="x" onerror="alert(2)">\n\n- Offer a choice\n- Praise the try',
      appTags: 'dry',
    }),
  },
  {
    app: seededApp,
    item: post('post-nights', 'dry-nights', 14, {
      title: 'Dry nights come later',
      content: 'Night dryness often takes months longer than the day. Be patient.',
      appTags: '',
    }),
  },
  {
    app: seededApp,
    item: post('post-removed', 'removed-post', 2, {
      title: 'A withdrawn post',
      content: 'This post was withdrawn.',
      isDeleted: true,
    }),
  },
  {
    app: seededApp,
    locale: 'de',
    item: post('post-erste-schritte', 'erste-schritte', 5, {
      title: 'Die ersten Schritte',
      content: 'Woran Sie erkennen, dass Ihr Kind bereit ist.',
    }),
  },
  {
    app: otherSeededApp,
    item: post('post-other-app', 'other-app-post', 10, {
      title: 'A post of another app',
      content: 'Not for this app.',
    }),
  },
];

const newsItems: Array<{ app: string; item: Json }> = [
  {
    app: seededApp,
    item: {
      ...base('news-welcome', 'welcome', 1),
      title: 'Welcome to Vandry',
      summary: 'What is new in this version.',
      content: 'Timers now end with an alarm you can hear.',
      link: null,
      image: null,
      youtube: null,
      isRead: false,
    },
  },
  {
    app: seededApp,
    item: {
      ...base('news-reminders', 'smarter-reminders', 12),
      title: 'Smarter reminders',
      summary: 'Reminders that learn from your day.',
      content: 'Reminders now move when you log a visit early.',
      link: 'https://vandry.example/news/smarter-reminders',
      image: null,
      youtube: null,
      isRead: false,
    },
  },
  {
    app: otherSeededApp,
    item: {
      ...base('news-other-app', 'other-app-news', 11),
      title: 'News of another app',
      summary: null,
      content: 'Not for this app.',
      link: null,
      image: null,
      youtube: null,
      isRead: false,
    },
  },
];

function product(id: string, slug: string, day: number, fields: Json): Json {
  return {
    ...base(id, slug, day),
    summary: null,
    content: null,
    whatUsersLike: null,
    whatUsersDontLike: null,
    link: `https://vandry.example/products/${slug}`,
    appTags: 'sat_on_potty',
    featureImage: null,
    listImage: null,
    providers: [],
    ...fields,
  };
}

function offer(id: string, provider: string, price: number, day: number): Json {
  return {
    ...stamped(id, day),
    provider,
    providerId: `${provider.toLowerCase()}-${id}`,
    price,
    url: `https://shop.example/${id}`,
  };
}

const products: Array<{ app: string; item: Json }> = [
  {
    app: seededApp,
    item: product('product-potty-seat', 'folding-potty-seat', 6, {
      name: 'Folding potty seat',
      summary: 'Fits most toilets and folds into a bag.',
      content: 'A seat that makes the big toilet less scary.',
      whatUsersLike: '- Folds small\n- Easy to clean',
      whatUsersDontLike: '- Slips on some seats',
      providers: [offer('offer-seat-a', 'ShopA', 19.99, 6), offer('offer-seat-b', 'ShopB', 21, 6)],
    }),
  },
  {
    app: seededApp,
    item: product('product-step-stool', 'step-stool', 8, {
      name: 'Step stool',
      summary: 'Up to the sink and the toilet.',
      appTags: 'went_potty,dry',
      providers: [offer('offer-stool-a', 'ShopA', 12, 8)],
    }),
  },
  {
    app: otherSeededApp,
    item: product('product-other-app', 'other-app-product', 7, {
      name: 'A product of another app',
      providers: [offer('offer-other-app', 'ShopC', 5, 7)],
    }),
  },
];

const page = (id: string, slug: string, title: string, content: string): Json => ({
  ...base(id, slug, 1),
  title,
  summary: null,
  content,
});

const pages: Array<{ app: string; item: Json }> = [
  {
    app: seededApp,
    item: page(
      'page-terms',
      'terms',
      'Terms of service',
      '# Terms of service\n\nUse the app kindly.',
    ),
  },
  {
    app: seededApp,
    item: page(
      'page-privacy',
      'privacy-policy',
      'Privacy policy',
      '# Privacy policy\n\nWhat you log stays on your device until you share it.',
    ),
  },
  {
    app: otherSeededApp,
    item: page('page-other-terms', 'terms', 'Terms of another app', 'Not for this app.'),
  },
];

function seedComments(store: ContentStore): void {
  store.addComment('post-getting-started', 'seed-reader-1', {
    name: 'Sam',
    content: 'The three signs helped us a lot!',
    locale: 'en',
  });
  store.addComment('post-getting-started', 'seed-reader-2', {
    name: 'Kim',
    content: 'We waited another month and it went much better.',
    locale: 'en',
  });
}
