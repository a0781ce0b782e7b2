import type { ConnectionKind, Connectivity } from '../connectivity';
import type { Unsubscribe } from '../push';

/** The kinds of the Network Information API's `connection.type` that name a connection. */
const CONNECTION_TYPES: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  mixed: 'other',
  other: 'other',
  none: 'none',
};

/**
 * What the browser knows as connection kinds: offline is ["none"]; online is the kind that
 * `navigator.connection.type` names where the browser tells it, else Wi-Fi.
 */
export function connectionKinds(online: boolean, connectionType: string | undefined): ConnectionKind[] {
  if (!online) return ['none'];
  const kind = connectionType === undefined ? undefined : CONNECTION_TYPES[connectionType];
  return [kind ?? 'wifi'];
}

interface NetworkInformationLike {
  readonly type?: string;
}

/** Connectivity of the browser build, from `navigator.onLine` and the Network Information API. */
export class WebConnectivity implements Connectivity {
  private readonly nav: Navigator;
  private readonly win: Window;

  constructor(nav: Navigator = navigator, win: Window = window) {
    this.nav = nav;
    this.win = win;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this.currentKinds();
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    const changed = () => listener(this.currentKinds());
    this.win.addEventListener('online', changed);
    this.win.addEventListener('offline', changed);
    return () => {
      this.win.removeEventListener('online', changed);
      this.win.removeEventListener('offline', changed);
    };
  }

  private currentKinds(): ConnectionKind[] {
    const connection = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
    return connectionKinds(this.nav.onLine, connection?.type);
  }
}
