import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../connectivity';
import type { Unsubscribe } from '../push';

/** The plugin's status as connection kinds; a connection of a type it cannot name is "other". */
export function nativeConnectionKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  if (status.connectionType === 'wifi') return ['wifi'];
  if (status.connectionType === 'cellular') return ['mobile'];
  return ['other'];
}

/** Connectivity on a phone. */
export class NativeConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return nativeConnectionKinds(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(nativeConnectionKinds(status)),
    );
    return () => void handle.then((h) => h.remove());
  }
}
