import type { Destination, Navigator } from '../ui/navigation/navigator';

export type NavigationKind = 'push' | 'replace' | 'pushAndRemoveAll' | 'pop';

/** A navigator that records every call; a pushed screen pops with no value, and nothing is below the top. */
export class FakeNavigator implements Navigator {
  readonly calls: { readonly kind: NavigationKind; readonly destination: Destination | null }[] = [];
  private readonly events: string[];

  /** `events`, when given, receives a line per call, so a test can check the order across fakes. */
  constructor(events: string[] = []) {
    this.events = events;
  }

  /** The calls as lines: "push /signup", "replace /orders", "push screen" for a built screen. */
  get log(): string[] {
    return this.calls.map(({ kind, destination }) =>
      destination === null ? kind : `${kind} ${typeof destination === 'string' ? destination : 'screen'}`,
    );
  }

  push<T>(destination: Destination): Promise<T | undefined> {
    this.record('push', destination);
    return Promise.resolve(undefined);
  }

  replace(destination: Destination): void {
    this.record('replace', destination);
  }

  pushAndRemoveAll(destination: Destination): void {
    this.record('pushAndRemoveAll', destination);
  }

  pop(): void {
    this.record('pop', null);
  }

  canPop(): boolean {
    return false;
  }

  private record(kind: NavigationKind, destination: Destination | null): void {
    this.calls.push({ kind, destination });
    this.events.push(this.log.at(-1) ?? kind);
  }
}
