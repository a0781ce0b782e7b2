import type { BackButton } from '../backButton';
import type { ConnectionKind, Connectivity } from '../connectivity';
import type { DeviceInfo } from '../deviceInfo';
import { ListenerSet } from '../listenerSet';
import type { Unsubscribe } from '../push';
import type { UrlLauncher } from '../urlLauncher';

/** Connectivity the test sets. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  /** True (or an Error) makes the query fail. */
  fail: boolean | Error = false;
  checks = 0;

  private readonly changes = new ListenerSet<ConnectionKind[]>();

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks += 1;
    if (this.fail !== false) throw this.fail === true ? new Error('Connectivity query failed') : this.fail;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  /** The connection changes to `kinds`, and the listeners hear of it. */
  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    this.changes.notify([...kinds]);
  }

  get listenerCount(): number {
    return this.changes.size;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  id = 'fake-device-id';
  languages: readonly string[] = ['en-IN'];
  /** Set to make `getDeviceId` reject with it. */
  fail: Error | null = null;

  async getDeviceId(): Promise<string> {
    if (this.fail !== null) throw this.fail;
    return this.id;
  }

  async getLanguages(): Promise<readonly string[]> {
    return this.languages;
  }
}

/** Records the addresses handed to other apps; `openable` decides which ones some app takes. */
export class FakeUrlLauncher implements UrlLauncher {
  openable: ((url: string) => boolean) | ReadonlySet<string> = () => true;
  /** The addresses opened, in order. */
  readonly opened: string[] = [];
  /** The same, with the options they were opened with. */
  readonly openCalls: { url: string; external: boolean }[] = [];

  async canOpen(url: string): Promise<boolean> {
    return this.accepts(url);
  }

  async open(url: string, options?: { external?: boolean }): Promise<boolean> {
    if (!this.accepts(url)) return false;
    this.opened.push(url);
    this.openCalls.push({ url, external: options?.external ?? false });
    return true;
  }

  private accepts(url: string): boolean {
    return typeof this.openable === 'function' ? this.openable(url) : this.openable.has(url);
  }
}

export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();

  subscribe(handler: () => void): Unsubscribe {
    const entry = () => handler();
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  /** How often the app asked to go to the background. */
  leaveCount = 0;

  async leaveApp(): Promise<void> {
    this.leaveCount += 1;
  }

  get subscriberCount(): number {
    return this.handlers.size;
  }

  /** The driver presses the back button. */
  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
