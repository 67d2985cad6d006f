/** Whether the internet can be reached, as screens show it. */
export const ConnectivityStatus = {
  Online: 'Online',
  Offline: 'Offline',
  Unknown: 'Unknown',
} as const;

export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

/** The status's text in debug lines, such as "ConnectivityStatus.Online". */
export function connectivityStatusText(status: ConnectivityStatus): string {
  return `ConnectivityStatus.${status}`;
}
