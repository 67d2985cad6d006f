import { ChangeNotifier } from '../../common/change-notifier';
import { Log } from '../../common/log';

/**
 * Whether an overlay of the app's own is showing. The image picker sets it before it opens the
 * camera or gallery, whose platform screens send the app to the background, so that the resume
 * that follows is not taken for the user coming back.
 */
export class OverlayChangeNotifier extends ChangeNotifier {
  private showing = false;

  get isShowing(): boolean {
    return this.showing;
  }

  show(): void {
    this.showing = true;
    Log.d('Overlay is showing');
    this.notifyListeners();
  }

  hide(): void {
    this.showing = false;
    Log.d('Overlay is hiding');
    this.notifyListeners();
  }
}
