import type { Unsubscribe } from './push';

/** The kinds of connection a device can report; "none" means no connection. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connectivity status. */
export interface Connectivity {
  /** The current connection kinds (never empty: ["none"] when offline). */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new kinds each time the connection changes. */
  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}
