import { Observable, Subject, type Subscription } from 'rxjs';
import type { AuthenticationState } from 'lumo-core/blocs/authentication/authentication-state';
import { Log } from 'lumo-core/common/log';
import type { WidgetService } from '../remote/widget-service';
import type { AuthenticationSource } from '../snapshots/remote-service';

/** The sign-in state as it was at `init`, with the changes since, held for the loaded service. */
interface HeldSource {
  state: AuthenticationState;
  changes: AuthenticationState[];
  bloc: AuthenticationSource;
  subscription: Subscription;
}

/**
 * The widget service whose code loads on its first use: the home's first cards need nothing of
 * the widget, so its writer stays out of the first screen's code. `init` only starts following
 * the sign-in state; the first other call loads the service, which then follows the state from
 * that `init` on, the changes in between included. A service that fails to load is logged and
 * loaded again on the next call, so no call raises for it.
 */
export class LazyWidgetService implements WidgetService {
  readonly refreshes = new Subject<boolean>();
  private loaded: Promise<WidgetService> | null = null;
  private held: HeldSource | null = null;

  constructor(private readonly load: () => Promise<WidgetService>) {}

  async init(bloc: AuthenticationSource): Promise<void> {
    if (this.loaded !== null) {
      await (await this.service())?.init(bloc);
      return;
    }
    this.held?.subscription.unsubscribe();
    const changes: AuthenticationState[] = [];
    const subscription = bloc.stream.subscribe((state) => changes.push(state));
    this.held = { state: bloc.state, changes, bloc, subscription };
  }

  async sendAllChildren(): Promise<void> {
    await (await this.service())?.sendAllChildren();
  }

  async syncAll(): Promise<void> {
    await (await this.service())?.syncAll();
  }

  async sendLocalizations(): Promise<void> {
    await (await this.service())?.sendLocalizations();
  }

  async interactiveCallback(uri: string | null): Promise<void> {
    await (await this.service())?.interactiveCallback(uri);
  }

  /** The loaded service, or null when its code could not be loaded this time. */
  private async service(): Promise<WidgetService | null> {
    this.loaded ??= this.load().then(
      (service) => this.started(service),
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    try {
      return await this.loaded;
    } catch (error) {
      Log.e('The widget service did not load', error);
      return null;
    }
  }

  private async started(service: WidgetService): Promise<WidgetService> {
    service.refreshes.subscribe((refreshed) => this.refreshes.next(refreshed));
    const held = this.held;
    this.held = null;
    if (held !== null) {
      // Handed over in one step, so no change falls between the held ones and the live ones.
      held.subscription.unsubscribe();
      await service.init({
        state: held.state,
        stream: heldThenLive(held),
      });
    }
    return service;
  }
}

/** The held changes, then the bloc's own from the moment of subscribing on. */
function heldThenLive(held: HeldSource): Observable<AuthenticationState> {
  return new Observable((subscriber) => {
    for (const state of held.changes) subscriber.next(state);
    return held.bloc.stream.subscribe(subscriber);
  });
}
