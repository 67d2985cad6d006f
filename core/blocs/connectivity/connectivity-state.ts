/*
 * Turns a connectivity status into one of three shared states, so that equal statuses give the
 * very same object.
 */
import { BlocValue } from '../bloc-value';
import { ConnectivityStatus, connectivityStatusText } from './connectivity-status';

/** The reachability screens show; one constant state per status. */
export class ConnectivityState extends BlocValue {
  static readonly online = new ConnectivityState(ConnectivityStatus.Online);
  static readonly offline = new ConnectivityState(ConnectivityStatus.Offline);
  static readonly unknown = new ConnectivityState(ConnectivityStatus.Unknown);

  /**
   * Private, so the three constants above are the only instances and callers go through them or
   * `of`.
   */
  private constructor(readonly status: ConnectivityStatus) {
    super('ConnectivityState');
  }

  /** The constant state of `status`; anything else is "Unknown". */
  static of(status: unknown): ConnectivityState {
    // The match is exact: "online" in lower case, null or undefined all fall through to "Unknown".
    if (status === ConnectivityStatus.Online) return ConnectivityState.online;
    if (status === ConnectivityStatus.Offline) return ConnectivityState.offline;
    return ConnectivityState.unknown;
  }

  override get props(): readonly unknown[] {
    return [this.status];
  }

  override toString(): string {
    return `${this.typeName} { status: ${connectivityStatusText(this.status)} }`;
  }
}
