/*
 * Defines what the child-timers bloc can emit: a loaded state that carries the timers, and two
 * states without data.
 */
import { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';

/** Base of the child-timers bloc's states. */
export abstract class ChildTimersState extends BlocValue {}

export class ChildTimersNotLoaded extends ChildTimersState {
  /**
   * The private constructor makes this the one instance, so it can be compared by identity.
   */
  static readonly instance = new ChildTimersNotLoaded();

  private constructor() {
    super('ChildTimersNotLoaded');
  }
}

export class ChildTimersLoaded extends ChildTimersState {
  constructor(readonly activeTimers: readonly ChildTimerModel[]) {
    super('ChildTimersLoaded');
  }

  override get props(): readonly unknown[] {
    return [this.activeTimers];
  }
}

export class ChildTimersError extends ChildTimersState {
  /**
   * Carries no cause; the bloc logs that before emitting this.
   */
  static readonly instance = new ChildTimersError();

  private constructor() {
    super('ChildTimersError');
  }
}
