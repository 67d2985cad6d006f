import { BlocValue } from '../bloc-value';
import type { BaseItemScreen } from './root-navigator';

/** Base of the navigator bloc's events. */
export abstract class NavigatorEvent extends BlocValue {}

/** Back to the home screen. */
export class NavigateToHome extends NavigatorEvent {
  constructor() {
    super('NavigateToHome');
  }
}

/** Opens an item's screen on top of the home screen, in place of any screen above it. */
export class NavigateToItemScreen extends NavigatorEvent {
  constructor(readonly screen: BaseItemScreen) {
    super('NavigateToItemScreen');
  }

  override get props(): readonly unknown[] {
    return [this.screen];
  }
}
