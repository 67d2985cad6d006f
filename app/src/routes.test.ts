/*
 * Checks the route table in both directions: names with parameters into paths, and paths back into
 * names. Null stands for an unknown name or path, or for a missing required parameter.
 */
import { describe, expect, it } from 'vitest';
import { bareRoutePath, routeNameOfPath, routePath } from './routes';

describe('routePath', () => {
  // These paths are built while the table is set up, so a throw there stops the file's collection,
  // not one case. An encoded slash keeps the id within one segment.
  it.each([
    [routePath('dashboard-screen'), '/'],
    [routePath('child-screen', {}), '/child'],
    [routePath('child-screen', { childId: 'a/b c' }), '/child/a%2Fb%20c'],
    [routePath('news-detail', { newsId: '42' }), '/news-detail/42'],
    [routePath('activity-screen', { activityId: 'a-1' }), '/activity/a-1'],
    [
      routePath('account-member-screen', { accountId: 'ac', memberId: 'me' }),
      '/account/ac/member/me',
    ],
  ])('builds %s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('routeNameOfPath', () => {
  // Posts has two names in the table, and the first listed wins.
  it.each([
    ['/', 'dashboard-screen'],
    ['/child', 'child-screen'],
    ['/child/ada', 'child-screen'],
    ['/child/ada/timeline/feeding', 'child-timeline-screen'],
    ['/child/ada/stats/went_potty', 'child-stats-charts'],
    ['/posts', 'posts-screen'],
    ['/account/ac/member/me', 'account-member-screen'],
    ['/activity/a-1', 'activity-screen'],
    // The older address, with the opener's id after the activity's.
    ['/activity/a-1/child-ada-1', 'activity-screen'],
    ['/activity', null],
    ['/no/such/page', null],
    ['/child/ada/timeline', null],
  ])('names %s', (path, name) => {
    expect(routeNameOfPath(path)).toBe(name);
  });
});

describe('bareRoutePath', () => {
  // Only the optional childId may be dropped; news-detail needs its newsId.
  it.each([
    ['child-screen', '/child'],
    ['news-screen', '/news'],
    ['news-detail', null],
    ['no-such-screen', null],
  ])('opens %s without arguments at %s', (name, path) => {
    expect(bareRoutePath(name)).toBe(path);
  });
});
