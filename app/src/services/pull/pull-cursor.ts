import type { AccountModel } from 'lumo-core/models/account/account-model';
import type { Model } from 'lumo-core/models/model';
import type { PulledModelType } from 'lumo-core/models/sync/pulled-model-type';

/**
 * One account's (or one child's) pull cursor of a record type during one run. The start is read
 * once; every item newer than it moves the cursor to its own clock, so the cursor ends at the
 * last newer item in the backend's order. An item that had to be left unstored holds the
 * cursor: no later item moves it past, so the next run fetches it again.
 */
export class PullCursor {
  private held = false;
  /** The clock the cursor moved to and that is not written yet. */
  private unwritten: number | null = null;

  private constructor(
    private readonly account: AccountModel,
    private readonly type: PulledModelType,
    private readonly userId: string | null,
    private readonly itemId: string | null,
    /** The `timestamp` the run asks the backend for changes after. */
    readonly start: number,
  ) {}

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
    if (this.held || timestamp <= this.start) return;
    this.unwritten = timestamp;
  }

  /** Stores where the cursor was moved to, when it moved since the last write. */
  async write(): Promise<void> {
    if (this.unwritten === null) return;
    const syncedAt = this.unwritten;
    this.unwritten = null;
    await this.account.updateSync(this.type, this.userId, syncedAt, { itemId: this.itemId });
  }

  /** Keeps the cursor where it is for the rest of the run. */
  hold(): void {
    this.held = true;
  }

  /** Sets the cursor back to 0 when the backend holds more records than the device. */
  countAgainst(localCount: number, remoteCount: number | null): Promise<void> {
    return this.account.updateSyncCount(this.type, localCount, remoteCount, {
      itemId: this.itemId,
    });
  }
}
