import { BlocValue } from '../bloc-value';

/**
 * The loaded state of a paged list: the number of the last page added, the items so far,
 * whether the last page query came back empty, and the reload flag of the fetch that made it
 * (absent on the first loaded state after the not-loaded one). Each list names its items with
 * a getter of its own (`children`, `activities`, ...).
 */
export abstract class PagedLoadedState<T> extends BlocValue {
  protected constructor(
    typeName: string,
    readonly page: number,
    readonly items: readonly T[],
    readonly hasReachedMax: boolean,
    readonly reloaded?: boolean,
  ) {
    super(typeName);
  }

  override get props(): readonly unknown[] {
    return [this.page, this.items, this.hasReachedMax, this.reloaded];
  }

  /**
   * The same state with `hasReachedMax` true. Copied field by field onto the state's own class,
   * so a list whose loaded state carries more fields keeps them.
   */
  copyWith(): this {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    return Object.assign(copy, this, { hasReachedMax: true });
  }

  override toString(): string {
    const reloaded = this.reloaded === undefined ? 'absent' : String(this.reloaded);
    return `${this.typeName} { items: ${this.items.length}, hasReachedMax: ${this.hasReachedMax}, reloaded: ${reloaded} }`;
  }
}
