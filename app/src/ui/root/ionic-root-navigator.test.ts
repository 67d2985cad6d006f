/*
 * Drives the navigator without Ionic: the router is a recorder that turns each call into a line of
 * text, and `bind` plays the part of a location change. The tests compare those lines with the
 * navigator's own stack, covering pops, pushed paths and the lookup of a pushed screen.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { IonicRootNavigator, type IonRouter } from './ionic-root-navigator';

/** A navigator over a router that only writes down what it was asked. */
function navigatorAt(pathname: string) {
  const asked: string[] = [];
  const router: IonRouter = {
    push: (path, direction, action) => asked.push(`push ${path} ${direction} ${action}`),
    navigateRoot: (path) => asked.push(`root ${path}`),
  };
  const navigator = new IonicRootNavigator();
  navigator.bind(router, pathname);
  return { navigator, router, asked };
}

describe('IonicRootNavigator', () => {
  it('pops to a page above the bottom one by going back to it, settling the pages above', async () => {
    const { navigator, router, asked } = navigatorAt('/');
    navigator.bind(router, '/news');
    const popped: string[] = [];
    void navigator
      .push('child-screen', createElement('div'))
      .then(() => popped.push('child-screen'));
    void navigator
      .push('legal-screen', createElement('div'))
      .then(() => popped.push('legal-screen'));
    // Forgets the two forward pushes, so that only what the pop asks remains.
    asked.length = 0;

    navigator.popUntil('news-screen');
    // The pushes settle during `popUntil`, but their `then` callbacks run as microtasks; this wait
    // lets them run first. The top page is popped first, hence `legal-screen` before
    // `child-screen`.
    await Promise.resolve();

    expect(navigator.names).toEqual(['/', 'news-screen']);
    expect(asked).toEqual(['push /news back replace']);
    expect(popped).toEqual(['legal-screen', 'child-screen']);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the id its props name', { childId: 'a b' }, '/child/a%20b', true],
    ['the bare path without one', { addChild: () => {} }, '/child', true],
    ['the screen only at its own path', { childId: 'ada' }, '/child/bo', false],
  ])('opens a pushed screen at %s', (_case, props, pathname, found) => {
    const { navigator, asked } = navigatorAt('/');
    const screen = createElement('div', props);
    void navigator.push('child-screen', screen);

    // In the last row the push goes to `/child/ada`, so asking for `/child/bo` must find nothing
    // although a screen is on top.
    expect(asked).toEqual([`push ${found ? pathname : '/child/ada'} forward push`]);
    expect(navigator.pushedScreenAt(pathname)).toBe(found ? screen : null);
  });

  it.each([
    ['the home', '/'],
    ['a name not on the stack', 'posts-screen'],
  ])('pops to %s as to the bottom page, through the root', (_name, target) => {
    const { navigator, router, asked } = navigatorAt('/');
    navigator.bind(router, '/news');
    asked.length = 0;
    // An unknown name has index -1, which is raised to 0, so both rows leave one entry and take
    // the `navigateRoot` branch.
    navigator.popUntil(target);
    expect(navigator.names).toEqual(['/']);
    expect(asked).toEqual(['root /']);
  });

  it('leaves the stack alone when the page asked for is on top', () => {
    const { navigator, router, asked } = navigatorAt('/');
    navigator.bind(router, '/news');
    asked.length = 0;
    navigator.popUntil('news-screen');
    expect(asked).toEqual([]);
  });
});
