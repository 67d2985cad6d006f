import { ChangeNotifier } from 'lumo-core/common/change-notifier';

/**
 * A page shown over the screen that owns it, which hands back a result: `open` shows it (its
 * outlet component draws the request) and waits until `finish`. A second `open` while one is
 * shown ends the first with `closedResult`.
 */
export class OverlayHost<Request, Result> extends ChangeNotifier {
  private pending: { request: Request; resolve: (result: Result) => void } | null = null;

  constructor(private readonly closedResult: Result) {
    super();
  }

  get request(): Request | null {
    return this.pending?.request ?? null;
  }

  open(request: Request): Promise<Result> {
    this.pending?.resolve(this.closedResult);
    return new Promise((resolve) => {
      this.pending = { request, resolve };
      this.notifyListeners();
    });
  }

  /** Closes the page with its result; without one, as closed without a result. */
  finish(result: Result = this.closedResult): void {
    const pending = this.pending;
    this.pending = null;
    this.notifyListeners();
    pending?.resolve(result);
  }
}
