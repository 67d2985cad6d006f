import { ChangeNotifier } from '../common/change-notifier';

/**
 * The text of a field, held by the screen that owns the field: the field writes it, the owner
 * reads it, and both hear of each change.
 */
export class TextController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  setText(text: string): void {
    if (text === this.current) return;
    this.current = text;
    this.notifyListeners();
  }
}
