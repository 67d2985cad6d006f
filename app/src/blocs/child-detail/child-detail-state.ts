import { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ChildModel } from '../../models/child/child-model';

/** Base of the child-detail bloc's states. */
export abstract class ChildDetailState extends BlocValue {}

export class ChildDetailNotLoaded extends ChildDetailState {
  static readonly instance = new ChildDetailNotLoaded();

  private constructor() {
    super('ChildDetailNotLoaded');
  }
}

export class ChildDetailLoaded extends ChildDetailState {
  constructor(readonly child: ChildModel) {
    super('ChildDetailLoaded');
  }

  override get props(): readonly unknown[] {
    return [this.child];
  }

  /**
   * Every load is news: a child read again after an edit equals the one shown by its id, yet
   * its name or picture may have changed, and the screen must show them.
   */
  override equals(other: unknown): boolean {
    return other === this;
  }
}

export class ChildDetailError extends ChildDetailState {
  static readonly instance = new ChildDetailError();

  private constructor() {
    super('ChildDetailError');
  }
}
