/** What a load and an action need from the model that owns them. */
interface Owner {
  /** Aborted when the model is disposed. */
  readonly lifetime: AbortSignal;
  notify(): void;
}

/** What a load shows: the request out, its failure text, nothing to show, or the value. */
export type LoadState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string; readonly error: unknown }
  | { readonly state: 'empty' }
  | { readonly state: 'loaded'; readonly value: T };

/** A request's answer that there is nothing to show (as opposed to a value that happens to be empty). */
export const NOTHING = Symbol('nothing');

export interface LoadOptions<T> {
  /** Asks for the data; rejects to fail, resolves NOTHING when there is none. `signal` aborts when abandoned. */
  readonly request: (signal: AbortSignal) => Promise<T | typeof NOTHING>;
  /** The text the screen shows for a failure. */
  readonly describe: (error: unknown) => string;
  /** Whether a value counts as nothing to show (an empty list). */
  readonly isEmpty?: (value: T) => boolean;
  /** Keeps the last value on screen while a reload is out, instead of showing the loading state. */
  readonly keepWhileReloading?: boolean;
}

/** An AbortController that aborts with `parent` too; `release` stops listening to the parent. */
function childOf(parent: AbortSignal): { controller: AbortController; release: () => void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (parent.aborted) controller.abort();
  else parent.addEventListener('abort', abort, { once: true });
  return { controller, release: () => parent.removeEventListener('abort', abort) };
}

/**
 * One thing a screen loads. `run` starts a request and abandons the one still out, so only the latest reply
 * lands; the model's dispose abandons it too. Failures become the failed state with the screen's text.
 */
export class Load<T> {
  private shown: LoadState<T> = { state: 'loading' };
  private latest: T | undefined;
  private out: AbortController | null = null;

  constructor(
    private readonly owner: Owner,
    private readonly options: LoadOptions<T>,
  ) {}

  get state(): LoadState<T> {
    return this.shown;
  }

  /** A request is out (also while a kept value is shown). */
  get isLoading(): boolean {
    return this.out !== null;
  }

  /** The last value that loaded, kept through later loads and failures; undefined before the first. */
  get value(): T | undefined {
    return this.latest;
  }

  /** Starts a fresh request; resolves when it has landed, failed or been abandoned. */
  async run(): Promise<void> {
    if (this.owner.lifetime.aborted) return;
    this.out?.abort();
    const { controller, release } = childOf(this.owner.lifetime);
    this.out = controller;
    if (this.options.keepWhileReloading !== true || this.latest === undefined)
      this.shown = { state: 'loading' };
    this.owner.notify();
    let next: LoadState<T>;
    try {
      next = this.landed(await this.options.request(controller.signal));
    } catch (error) {
      next = { state: 'failed', message: this.options.describe(error), error };
    } finally {
      release();
    }
    if (controller.signal.aborted) return;
    this.out = null;
    if (next.state === 'loaded') this.latest = next.value;
    this.shown = next;
    this.owner.notify();
  }

  /** Abandons the request out, if any; what is shown stays. */
  cancel(): void {
    if (this.out === null) return;
    this.out.abort();
    this.out = null;
    this.owner.notify();
  }

  private landed(result: T | typeof NOTHING): LoadState<T> {
    if (result === NOTHING || this.options.isEmpty?.(result) === true) return { state: 'empty' };
    return { state: 'loaded', value: result };
  }
}

export interface ActionOptions {
  /**
   * Its start and end rebuild nothing: for work the screen does not show as busy (a poll every few seconds
   * that must cost no rebuild when it finds nothing), whose body notifies when it changes what is shown.
   */
  readonly quiet?: boolean;
}

/**
 * One thing a screen does on a tap. It runs once at a time (a tap while it runs is ignored) and ends in one
 * outcome: the body's own, or `onFailure` when it rejects. Nothing of it runs on after the model is disposed:
 * the body gets the model's lifetime signal, and a rejection after dispose is dropped.
 */
export class Action<A extends readonly unknown[]> {
  private active = false;

  constructor(
    private readonly owner: Owner,
    private readonly body: (signal: AbortSignal, ...args: A) => Promise<void>,
    private readonly onFailure: (error: unknown) => void,
    private readonly options: ActionOptions = {},
  ) {}

  get running(): boolean {
    return this.active;
  }

  async run(...args: A): Promise<void> {
    const signal = this.owner.lifetime;
    if (this.active || signal.aborted) return;
    this.active = true;
    if (this.options.quiet !== true) this.owner.notify();
    try {
      await this.body(signal, ...args);
    } catch (error) {
      if (!signal.aborted) this.onFailure(error);
    } finally {
      this.active = false;
      if (this.options.quiet !== true) this.owner.notify();
    }
  }
}

/**
 * State and operations of one screen. `init` starts loads, timers and subscriptions; `dispose` cancels them and
 * aborts `lifetime`, which ends every load and action the model made, so no operation needs to ask whether
 * the screen is still shown after it waited: its signal says so.
 */
export abstract class ScreenModel {
  private listeners = new Set<() => void>();
  private phase: 'new' | 'mounted' | 'disposed' = 'new';
  private readonly life = new AbortController();
  private readonly owner: Owner = { lifetime: this.life.signal, notify: () => this.notify() };

  get disposed(): boolean {
    return this.phase === 'disposed';
  }

  /** Aborted on dispose: hand it to every request, prompt and subscription the screen opens. */
  protected get lifetime(): AbortSignal {
    return this.life.signal;
  }

  /** Starts the screen; subclasses call super.init() first. */
  init(): void {
    this.phase = 'mounted';
  }

  /** Stops the screen; subclasses cancel their timers and subscriptions, then call super.dispose(). */
  dispose(): void {
    this.phase = 'disposed';
    this.life.abort();
    this.listeners.clear();
  }

  /** Asks the view to rebuild. Ignored before init and once disposed. */
  protected notify(): void {
    if (this.phase !== 'mounted') return;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected createLoad<T>(options: LoadOptions<T>): Load<T> {
    return new Load(this.owner, options);
  }

  protected createAction<A extends readonly unknown[]>(
    body: (signal: AbortSignal, ...args: A) => Promise<void>,
    onFailure: (error: unknown) => void,
    options?: ActionOptions,
  ): Action<A> {
    return new Action(this.owner, body, onFailure, options);
  }
}
