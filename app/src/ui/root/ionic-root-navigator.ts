import type { UseIonRouterResult } from '@ionic/react';
import type { BaseItemScreen, RootNavigator } from 'lumo-core/blocs/navigator/root-navigator';
import { ChangeNotifier } from 'lumo-core/common/change-notifier';
import { pathWithValues, routeNameOfPath } from '../../routes';
import type { DeepLinkNavigator } from '../../services/deep-links/deep-link-navigator';

interface StackEntry {
  name: string;
  pathname: string;
  screen: BaseItemScreen | null;
  /** Settles the push that made the entry, once it leaves the stack. */
  popped: () => void;
}

/** What the adapter asks of Ionic's router. */
export type IonRouter = Pick<UseIonRouterResult, 'push' | 'navigateRoot'>;

/**
 * The root navigator over Ionic's router: it keeps the route names of the pages on the stack,
 * bottom first, in step with the router's location, and the screen a push handed over.
 */
export class IonicRootNavigator extends ChangeNotifier implements RootNavigator, DeepLinkNavigator {
  private router: IonRouter | null = null;
  private readonly stack: StackEntry[] = [];

  /** Called by the router's host on each render, with the router and its current location. */
  bind(router: IonRouter, pathname: string): void {
    this.router = router;
    this.locationChanged(pathname);
  }

  /** The route names, bottom first. */
  get names(): string[] {
    return this.stack.map((entry) => entry.name);
  }

  /** The screen handed to the push that made the top page, when there was one. */
  get topScreen(): BaseItemScreen | null {
    return this.stack.at(-1)?.screen ?? null;
  }

  /**
   * The screen handed to the push of the page at `pathname` when that page is on top; none for
   * a page the router opened by its path alone, before the stack has heard of it.
   */
  pushedScreenAt(pathname: string): BaseItemScreen | null {
    const top = this.stack.at(-1);
    return top?.pathname === pathname ? top.screen : null;
  }

  topRouteName(): string | null {
    return this.stack.at(-1)?.name ?? null;
  }

  popUntil(name: string): void {
    const router = this.router;
    const index = this.stack.findLastIndex((entry) => entry.name === name);
    if (router === null || index === this.stack.length - 1) return;
    // A name not on the stack leaves only the bottom page, as popping past it would.
    this.popAbove(Math.max(index, 0));
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return;
    if (this.stack.length === 1) router.navigateRoot(top.pathname);
    else router.push(top.pathname, 'back', 'replace');
    this.notifyListeners();
  }

  /** The screen's props that name the route's parameters fill them in its path. */
  push(name: string, screen: BaseItemScreen): Promise<void> {
    const props = (screen.props ?? {}) as Readonly<Record<string, unknown>>;
    return this.pushEntry(name, pathWithValues(name, props) ?? name, screen);
  }

  open(name: string, path: string): Promise<void> {
    return this.pushEntry(name, path, null);
  }

  private pushEntry(name: string, pathname: string, screen: BaseItemScreen | null): Promise<void> {
    const router = this.router;
    if (router === null) return Promise.resolve();
    return new Promise((popped) => {
      this.stack.push({ name, pathname, screen, popped });
      router.push(pathname, 'forward', 'push');
      this.notifyListeners();
    });
  }

  private locationChanged(pathname: string): void {
    if (this.stack.at(-1)?.pathname === pathname) return;
    const index = this.stack.findLastIndex((entry) => entry.pathname === pathname);
    if (index >= 0) this.popAbove(index);
    else this.stack.push({ name: nameOf(pathname), pathname, screen: null, popped: () => {} });
    this.notifyListeners();
  }

  private popAbove(index: number): void {
    while (this.stack.length > index + 1) this.stack.pop()?.popped();
  }
}

/** The home page is known as "/" on the stack, as the navigator bloc pops to it by that name. */
function nameOf(pathname: string): string {
  const name = routeNameOfPath(pathname);
  if (name === null) return pathname;
  return name === 'dashboard-screen' ? '/' : name;
}
