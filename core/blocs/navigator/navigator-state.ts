import { BlocValue } from '../bloc-value';

/** The navigator bloc's only state: it moves the navigator and keeps nothing. */
export class NavigatorIdle extends BlocValue {
  static readonly instance = new NavigatorIdle();

  private constructor() {
    super('NavigatorIdle');
  }
}
