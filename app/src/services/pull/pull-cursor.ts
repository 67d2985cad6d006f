import type { AccountModel } from 'lumo-core/models/account/account-model';
import type { Model } from 'lumo-core/models/model';
import type { PulledModelType } from 'lumo-core/models/sync/pulled-model-type';

/**
 * One account's (or one child's) pull cursor of a record type during one run. The start is read
 * once; every item newer than it moves the cursor to its own clock, so the cursor ends at the
 * last newer item in the backend's order. An item that had to be left unstored holds the
 * cursor: no later item moves it, and it never stays past that item's clock, even where an
 * earlier item (of this page or an earlier one) took it further, so the next run fetches the
 * item again.
 */
export class PullCursor {
  /** Just below the clock of the earliest item left out in the run; null while none was. */
  private ceiling: number | null = null;
  /** Where the cursor was moved to by the items. */
  private position: number;
  /** What the stored cursor says. */
  private written: number;

  private constructor(
    private readonly account: AccountModel,
    private readonly type: PulledModelType,
    private readonly userId: string | null,
    private readonly itemId: string | null,
    /** The `timestamp` the run asks the backend for changes after. */
    readonly start: number,
  ) {
    this.position = start;
    this.written = start;
  }

  static async read(
    account: AccountModel,
    type: PulledModelType,
    userId: string | null,
    itemId: string | null = null,
  ): Promise<PullCursor> {
    const stored = await account.getSync(type, { itemId });
    return new PullCursor(account, type, userId, itemId, stored?.syncedAt ?? 0);
  }

  /**
   * The item's change clock, read before the item is stored.
   *
   * @throws Error for an item without one, which fails its page: the cursor could not tell
   * whether it was passed.
   */
  clockOf(item: Model): number {
    if (item.timestamp === null) {
      throw new Error(`a pulled ${this.type.modelName} ${item.id ?? ''} has no timestamp`);
    }
    return item.timestamp;
  }

  /** Moves the cursor to the item's clock when it is newer than the start; `write` stores it. */
  passed(timestamp: number): void {
    if (this.ceiling !== null || timestamp <= this.start) return;
    this.position = timestamp;
  }

  /** Stores where the cursor stands, when that differs from what is stored. */
  async write(): Promise<void> {
    const target =
      this.ceiling === null
        ? this.position
        : Math.max(this.start, Math.min(this.position, this.ceiling));
    if (target === this.written) return;
    this.written = target;
    await this.account.updateSync(this.type, this.userId, target, { itemId: this.itemId });
  }

  /**
   * Keeps the cursor from moving for the rest of the run, and from standing at or past the
   * clock of the item left out.
   */
  hold(timestamp: number): void {
    const below = timestamp - 1;
    this.ceiling = this.ceiling === null ? below : Math.min(this.ceiling, below);
  }

  /** Sets the cursor back to 0 when the backend holds more records than the device. */
  countAgainst(localCount: number, remoteCount: number | null): Promise<void> {
    return this.account.updateSyncCount(this.type, localCount, remoteCount, {
      itemId: this.itemId,
    });
  }
}
