/*
 * Drives `NavigatorBloc` against an in-memory root stack and checks the route names and the top
 * screen it leaves. An item screen's event ends only when its route is popped, so tests that leave
 * one open use `sent`, which waits a single turn, rather than `settled`.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { recordLogLines } from '../../resources/db/testing/log-recorder';
import { NavigatorBloc } from './navigator-bloc';
import { NavigateToHome, NavigateToItemScreen, type NavigatorEvent } from './navigator-event';
import { RecordingRootNavigator } from './recording-root-navigator';

const childScreen = (childId: string) => createElement('div', { 'data-child': childId });

/** Sends the event and lets it start; an open item screen keeps its handler running. */
async function sent(bloc: NavigatorBloc, event: NavigatorEvent): Promise<void> {
  bloc.add(event);
  await Promise.resolve();
}

describe('NavigatorBloc', () => {
  it.each<[string, NavigatorEvent, string[]]>([
    ['home', new NavigateToHome(), ['/']],
    [
      'an item screen, in place of the one open',
      new NavigateToItemScreen(childScreen('bo')),
      ['/', 'child-screen'],
    ],
  ])(
    'goes to %s from a stack with an item screen and a page on it',
    async (_name, event, names) => {
      const navigator = new RecordingRootNavigator(['/', 'child-screen', 'settings-screen']);
      await sent(new NavigatorBloc(() => navigator), event);
      expect(navigator.names).toEqual(names);
    },
  );

  // Both child screens go by the route name `child-screen`, so the names can't tell them apart;
  // the element itself is compared.
  it('pushes the event’s screen, so the new child screen shows the new child', async () => {
    const navigator = new RecordingRootNavigator(['/', 'child-screen']);
    const screen = childScreen('bo');
    await sent(new NavigatorBloc(() => navigator), new NavigateToItemScreen(screen));
    expect(navigator.topScreen).toBe(screen);
  });

  it('keeps an item screen’s event running while it is open, without holding up others', async () => {
    const navigator = new RecordingRootNavigator(['/']);
    const bloc = new NavigatorBloc(() => navigator);
    await sent(bloc, new NavigateToItemScreen(childScreen('ada')));
    let settled = false;
    // Not awaited, since it can't resolve while the screen is open; the flag records whether it
    // did.
    void bloc.settled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    // Going home pops the item route, which settles its push and lets the waiting handler finish.
    await sent(bloc, new NavigateToHome());
    await bloc.settled();
    expect(navigator.names).toEqual(['/']);
  });

  it('does nothing before the root navigator exists', async () => {
    const lines = recordLogLines();
    const bloc = new NavigatorBloc(() => null);
    // A null navigator ends the handler at once, so `settled` resolves although no route was
    // pushed.
    bloc.add(new NavigateToItemScreen(childScreen('ada')));
    bloc.add(new NavigateToHome());
    await bloc.settled();
    expect(lines).toEqual([]);
  });
});
