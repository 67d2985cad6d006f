import { Bloc } from '../bloc';
import { NavigateToHome, NavigateToItemScreen, type NavigatorEvent } from './navigator-event';
import { NavigatorIdle } from './navigator-state';
import type { RootNavigator } from './root-navigator';

/** The home screen's route name. */
const homeRouteName = '/';
/** The route name an item screen is pushed under. */
const itemScreenRouteName = 'child-screen';

/**
 * Lets code without a screen of its own (push messages, notification taps) move the root
 * navigator: home, or to an item screen on top of home. Before the navigator exists, nothing.
 */
export class NavigatorBloc extends Bloc<NavigatorEvent, NavigatorIdle> {
  constructor(private readonly rootNavigator: () => RootNavigator | null) {
    super('NavigatorBloc', NavigatorIdle.instance);
    this.on(NavigateToHome, () => this.rootNavigator()?.popUntil(homeRouteName), 'concurrent');
    // Stays in progress while the item screen is open; other events run beside it.
    this.on(NavigateToItemScreen, (event) => this.openItemScreen(event), 'concurrent');
  }

  private async openItemScreen(event: NavigateToItemScreen): Promise<void> {
    const navigator = this.rootNavigator();
    if (navigator === null) return;
    navigator.popUntil(homeRouteName);
    await navigator.push(itemScreenRouteName, event.screen);
  }
}
