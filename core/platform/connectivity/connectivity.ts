/** A way the device is connected; `none` alone means no network at all. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's network connections as the platform reports them; it probes nothing. */
export interface Connectivity {
  /** The current connection kinds: `['none']` without a network, never empty. */
  kinds(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the kinds after each change the platform reports; returns the stop. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
