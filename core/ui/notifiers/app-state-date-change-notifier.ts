import { ChangeNotifier } from '../../common/change-notifier';
import type { Clock } from '../../platform/clock/clock';

/**
 * Tells whether the local day changed while the app was in the background, so that screens
 * showing "today" can move on to the new day when the user comes back.
 */
export class AppStateDateChangeNotifier extends ChangeNotifier {
  private pausedAt: Date | null = null;
  private changed = false;

  constructor(private readonly clock: Clock) {
    super();
  }

  /** When the app last went to the background, until the next resume. */
  get pauseTime(): Date | null {
    return this.pausedAt;
  }

  /** Whether the day changed between the last pause and the resume after it. */
  get dayChanged(): boolean {
    return this.changed;
  }

  pause(): void {
    this.pausedAt = new Date(this.clock.now());
    this.changed = false;
    this.notifyListeners();
  }

  /**
   * Only the day of the month is compared: a pause on the 5th and a resume on the 5th of the
   * next month count as the same day. A resume without a pause leaves the flag as it is.
   */
  resume(): void {
    if (
      this.pausedAt !== null &&
      this.pausedAt.getDate() !== new Date(this.clock.now()).getDate()
    ) {
      this.changed = true;
    }
    this.pausedAt = null;
    this.notifyListeners();
  }
}
