import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';

/** Connections through the Capacitor Network plugin, on the phone and in the browser. */
export class CapacitorConnectivity implements Connectivity {
  async kinds(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(kindsOf(status)),
    );
    return () => void handle.then((registered) => registered.remove());
  }
}

/** The plugin reports one connection; the browser's is "unknown" whenever it is online. */
function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    // Connected without a known kind: the browser, or a plugin that names none.
    case 'none':
    case 'unknown':
    default:
      return ['other'];
  }
}
