import type { Destination, Navigator, RouteTable, ScreenBuilder } from './navigator';

/** One screen on the stack. */
export interface StackEntry {
  /** Unique for the life of the navigator; the host keys the mounted screen by it. */
  readonly key: string;
  readonly builder: ScreenBuilder;
  /** Settles the push that created this screen. */
  readonly resolve: (value: unknown) => void;
}

/** Answers a back press before the stack does (an open dialog, say); true when it handled it. */
export type BackInterceptor = () => boolean;

/**
 * The app's navigation stack: a plain observable object, so the composition root can create it before anything
 * renders and hand it to screens as their `Navigator`. `NavigatorHost` renders it.
 */
export class StackNavigator implements Navigator {
  private stack: readonly StackEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: BackInterceptor[] = [];
  private nextKey = 0;

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
  ) {
    this.stack = [this.createEntry(initialRoute, () => {})];
  }

  /** The stack, bottom first; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = unknown>(destination: Destination): Promise<T | undefined> {
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    this.change([...this.stack, this.createEntry(destination, settle)]);
    return result;
  }

  replace(destination: Destination): void {
    const entry = this.createEntry(destination, () => {});
    const replaced = this.stack.at(-1);
    this.change([...this.stack.slice(0, -1), entry]);
    replaced?.resolve(undefined);
  }

  pushAndRemoveAll(destination: Destination): void {
    const entry = this.createEntry(destination, () => {});
    const removed = this.stack;
    this.change([entry]);
    for (const old of removed) old.resolve(undefined);
  }

  pop(value?: unknown): void {
    const top = this.stack.at(-1);
    if (top !== undefined) this.remove(top.key, value);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Removes the screen with this key wherever it stands and settles its push with `value`.
   * The last screen stays: an empty stack would leave the driver on a blank page.
   */
  remove(key: string, value?: unknown): void {
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (entry === undefined || !this.canPop()) return;
    this.change(this.stack.filter((candidate) => candidate !== entry));
    entry.resolve(value);
  }

  /** A back press (Android or browser): interceptors first, newest first; then a pop. False when nothing happened. */
  handleBack(): boolean {
    for (const interceptor of [...this.interceptors].reverse()) {
      if (interceptor()) return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Lets something above the screens (the overlays) take back presses first; returns the removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const index = this.interceptors.indexOf(interceptor);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  private createEntry(destination: Destination, resolve: (value: unknown) => void): StackEntry {
    return { key: `screen-${this.nextKey++}`, builder: this.resolveDestination(destination), resolve };
  }

  private resolveDestination(destination: Destination): ScreenBuilder {
    if (typeof destination !== 'string') return destination;
    const builder = Object.hasOwn(this.routes, destination) ? this.routes[destination] : undefined;
    if (builder === undefined) throw new Error(`Unknown route "${destination}"`);
    return builder;
  }

  private change(stack: readonly StackEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }
}
