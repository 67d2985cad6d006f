/*
 * Checks a widget service that stands in for another whose code is loaded on demand. `lazyOver`
 * wraps a `FollowingWidgetService` in a counted `load`, so a test can tell when and how often
 * loading happens, which calls reach the loaded service, and which sign-in states it followed.
 * `init` comes first where states matter, since the states seen from then on must reach a service
 * that does not exist yet.
 */
import { Subject } from 'rxjs';
import { AuthenticationState } from 'lumo-core/blocs/authentication/authentication-state';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { describe, expect, it, vi } from 'vitest';
import type { WidgetService } from '../remote/widget-service';
import type { AuthenticationSource } from '../snapshots/remote-service';
import { LazyWidgetService } from './lazy-widget-service';

const signedIn = (id: string) =>
  AuthenticationState.authenticated(makeUser({ id }), new Date(Date.UTC(2024, 4, 1)));

/** A widget service that notes the sign-in states it followed, as status:user. */
class FollowingWidgetService implements WidgetService {
  readonly refreshes = new Subject<boolean>();
  readonly followed: string[] = [];
  readonly syncAll = vi.fn(async () => {});
  readonly sendAllChildren = vi.fn(async () => {});
  readonly sendLocalizations = vi.fn(async () => {});
  readonly interactiveCallback = vi.fn(async () => {});

  /**
   * Notes the current state before subscribing, so `followed` starts with the state handed to
   * `init` and goes on in the order of the stream.
   */
  async init(bloc: AuthenticationSource): Promise<void> {
    const note = (state: AuthenticationState) =>
      this.followed.push(`${state.status}:${state.user?.id ?? '-'}`);
    note(bloc.state);
    bloc.stream.subscribe(note);
  }
}

function lazyOver(service: WidgetService) {
  const load = vi.fn(async () => service);
  return { lazy: new LazyWidgetService(load), load };
}

describe('LazyWidgetService', () => {
  it('loads on the first write, not on init, and only once', async () => {
    const service = new FollowingWidgetService();
    const { lazy, load } = lazyOver(service);

    await lazy.init({ state: AuthenticationState.unknown, stream: new Subject() });
    expect(load).not.toHaveBeenCalled();

    // The three calls start before the load is done, so they must share the one under way rather
    // than each begin its own.
    await Promise.all([lazy.syncAll(), lazy.sendAllChildren(), lazy.interactiveCallback('x:/')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.syncAll).toHaveBeenCalledTimes(1);
    expect(service.sendAllChildren).toHaveBeenCalledTimes(1);
    expect(service.interactiveCallback).toHaveBeenCalledWith('x:/');
  });

  it('hands the loaded service the state of init and every change since, then the live ones', async () => {
    const service = new FollowingWidgetService();
    const { lazy } = lazyOver(service);
    const states = new Subject<AuthenticationState>();

    await lazy.init({ state: AuthenticationState.unknown, stream: states });
    // Both changes come before anything is loaded. A plain `Subject` repeats nothing to a late
    // subscriber, so the lazy service has to keep them itself.
    states.next(signedIn('ada'));
    states.next(AuthenticationState.unauthenticated);
    await lazy.syncAll();
    // By now the service is loaded, and the change must arrive once, after the kept ones.
    states.next(signedIn('bo'));

    expect(service.followed).toEqual([
      'Unknown:-',
      'Authenticated:ada',
      'Unauthenticated:-',
      'Authenticated:bo',
    ]);
  });

  it('passes on what the loaded service refreshed', async () => {
    const service = new FollowingWidgetService();
    const { lazy } = lazyOver(service);
    const refreshed: boolean[] = [];
    // Subscribed before the load, when there is no inner service whose `refreshes` could be handed
    // out.
    lazy.refreshes.subscribe((value) => refreshed.push(value));

    await lazy.syncAll();
    service.refreshes.next(true);

    expect(refreshed).toEqual([true]);
  });

  it('does not raise when the code fails to load, and loads it on the next call', async () => {
    const service = new FollowingWidgetService();
    const load = vi
      .fn<() => Promise<WidgetService>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(service);
    const lazy = new LazyWidgetService(load);
    await lazy.init({ state: signedIn('ada'), stream: new Subject() });

    await expect(lazy.syncAll()).resolves.toBeUndefined();
    await lazy.syncAll();

    // A failed load is not kept, so the second call loads again. The first call's `syncAll` is
    // dropped rather than made up for, hence one call on the service, while the state from `init`
    // outlives the failure.
    expect(load).toHaveBeenCalledTimes(2);
    expect(service.syncAll).toHaveBeenCalledTimes(1);
    expect(service.followed).toEqual(['Authenticated:ada']);
  });
});
