/*
 * Carries one reported status to the connectivity bloc, compared and printed by that status.
 */
import { BlocValue } from '../bloc-value';
import { connectivityStatusText, type ConnectivityStatus } from './connectivity-status';

/** The reachability the connectivity service reported. */
export class ConnectivityStatusChanged extends BlocValue {
  constructor(readonly status: ConnectivityStatus) {
    super('ConnectivityStatusChanged');
  }

  override get props(): readonly unknown[] {
    return [this.status];
  }

  /**
   * Online prints as "ConnectivityStatusChanged { status: ConnectivityStatus.Online }".
   */
  override toString(): string {
    return `${this.typeName} { status: ${connectivityStatusText(this.status)} }`;
  }
}

export type ConnectivityEvent = ConnectivityStatusChanged;
