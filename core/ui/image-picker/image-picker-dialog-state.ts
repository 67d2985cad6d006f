import { ChangeNotifier } from '../../common/change-notifier';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import type { ImagePickerHandler } from './image-picker-handler';
import { PickerFileType } from './picker-file-type';

/** Where the dialog is: closed, sliding in or shown, or sliding out before it closes. */
export type DialogPhase = 'hidden' | 'shown' | 'closing';

/** One tile of the dialog. */
export interface PickerOption {
  label: string;
  icon: 'camera' | 'gallery' | 'scan';
  /** Settles when the chosen source's turn is over: the listener told, or nothing picked. */
  onTap: () => Promise<void>;
}

/** How long the dialog slides out before it closes. */
export const CLOSE_DELAY_MS = 200;

/**
 * The picker's dialog: its phase, its tiles and its closing. A second dismissal while it
 * slides out replaces the pending close, so the dialog closes once.
 */
export class ImagePickerDialogState extends ChangeNotifier {
  private current: DialogPhase = 'hidden';
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private closed: (() => void) | null = null;
  private chosen = false;

  constructor(private readonly handler: ImagePickerHandler) {
    super();
  }

  get phase(): DialogPhase {
    return this.current;
  }

  /** Opens the dialog; completes when it has closed. */
  getImage(): Promise<void> {
    this.chosen = false;
    this.setPhase('shown');
    return new Promise((resolve) => {
      this.closed = resolve;
    });
  }

  /** Slides the dialog out and closes it `CLOSE_DELAY_MS` later. */
  dismissDialog(): Promise<void> {
    this.setPhase('closing');
    return this.startTime();
  }

  /** The user closed the dialog without choosing a source (cancel or the barrier). */
  cancel(): Promise<void> {
    this.handler.cancelled();
    return this.dismissDialog();
  }

  /** The barrier was tapped: closed at once, nothing chosen. */
  closeAtOnce(): void {
    this.handler.cancelled();
    this.navigationPage();
  }

  /** The tiles of the handler's current type. */
  options(translate: (key: string) => string): PickerOption[] {
    const { type } = this.handler;
    if (type === PickerFileType.document_scanner) {
      const scan = () => this.choose(() => this.handler.openDocumentScanner());
      return [{ label: translate('general.scan_document'), icon: 'scan', onTap: scan }];
    }
    if (type === PickerFileType.file) return [];
    return [
      {
        label: translate('general.camera'),
        icon: 'camera',
        onTap: () =>
          this.choose(async () => {
            await AnalyticsMixin.logEvent('image_picker', { action: 'camera' });
            await this.handler.openCamera();
          }),
      },
      {
        label: translate('general.gallery'),
        icon: 'gallery',
        onTap: () =>
          this.choose(async () => {
            await AnalyticsMixin.logEvent('image_picker', { action: 'gallery' });
            await this.handler.openGallery();
          }),
      },
    ];
  }

  private choose(action: () => Promise<void>): Promise<void> {
    // A second tap while the dialog slides out starts nothing more.
    if (this.chosen || this.current !== 'shown') return Promise.resolve();
    this.chosen = true;
    return action();
  }

  private startTime(): Promise<void> {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    return new Promise((resolve) => {
      this.closeTimer = setTimeout(() => {
        this.navigationPage();
        resolve();
      }, CLOSE_DELAY_MS);
    });
  }

  private navigationPage(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    if (this.current === 'hidden') return;
    this.setPhase('hidden');
    const closed = this.closed;
    this.closed = null;
    closed?.();
  }

  private setPhase(phase: DialogPhase): void {
    this.current = phase;
    this.notifyListeners();
  }
}
