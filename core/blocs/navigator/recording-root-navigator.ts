import type { BaseItemScreen, RootNavigator } from './root-navigator';

interface RecordedRoute {
  name: string;
  screen: BaseItemScreen | null;
  /** Settles the push that made the route, once it is popped. */
  popped: () => void;
}

/** A root stack kept in memory, for tests that check where navigation left it. */
export class RecordingRootNavigator implements RootNavigator {
  private readonly routes: RecordedRoute[] = [];

  /** Starts with routes of the given names, bottom first, as if pushed before. */
  constructor(names: readonly string[] = []) {
    for (const name of names) this.routes.push({ name, screen: null, popped: () => {} });
  }

  /** The route names, bottom first. */
  get names(): string[] {
    return this.routes.map((route) => route.name);
  }

  /** The screen of the route on top, when it was pushed with one. */
  get topScreen(): BaseItemScreen | null {
    return this.routes.at(-1)?.screen ?? null;
  }

  topRouteName(): string | null {
    return this.routes.at(-1)?.name ?? null;
  }

  popUntil(name: string): void {
    while (this.routes.length > 0 && this.topRouteName() !== name) this.routes.pop()?.popped();
  }

  push(name: string, screen: BaseItemScreen): Promise<void> {
    return new Promise((popped) => this.routes.push({ name, screen, popped }));
  }
}
