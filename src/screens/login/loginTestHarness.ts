// Test doubles for the sign-in screen: a scripted backend behind a real ApiClient, a store that
// records every write in order, and recording navigator, overlays and push registration.
import type { ConnectionKind, Connectivity } from '../../platform/connectivity';
import type { PreferenceStore, PreferenceValue } from '../../platform/preferences';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiClient } from '../../services/apiClient';
import type { Destination, Navigator } from '../../ui/navigation/navigator';
import type { Overlays, SnackBarOptions } from '../../ui/overlays/overlays';
import { LoginModel, type LoginDependencies } from './LoginModel';

/**
 * The fake fetch strips this prefix by its length, so the client under test has to be built on the
 * same root; a request to API_ROOT plus "/login" is then recorded and matched as "/login".
 */
export const API_ROOT = 'http://sim.test/api';

export interface RecordedRequest {
  readonly path: string;
  readonly method: string;
  /**
   * A shallow copy made when the request arrives, so later changes to the caller's object don't
   * alter the record. The cast expects a plain object; the entries of a Headers instance would not
   * come through the spread.
   */
  readonly headers: Record<string, string>;
  /** The body text exactly as sent, so key order can be checked. */
  readonly body: string;
}

/**
 * An Error stands for a transport failure and makes the fetch reject. An object becomes a normal
 * response even for a status such as 500, just as real fetch resolves on HTTP errors.
 */
export type Reply = { status: number; body: string } | Error;
type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export function json(status: number, body: unknown): Reply {
  return { status, body: JSON.stringify(body) };
}

/** Answers by path; a path without a handler answers 404. */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  /**
   * Keyed by path alone: a GET and a POST to one path share a handler, and registering a path
   * again replaces the earlier one.
   */
  private readonly handlers = new Map<string, Handler>();

  on(path: string, handler: Handler | Reply): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The next request to `path` waits until the returned function is called with its reply. */
  hold(path: string): (reply: Reply) => void {
    // The placeholder only satisfies the compiler. A promise executor runs synchronously, so the
    // real resolver is in place before the release function is returned.
    let release: (reply: Reply) => void = () => undefined;
    const pending = new Promise<Reply>((resolve) => (release = resolve));
    // The handler stays registered, so later requests to this path share the same promise and get
    // the same reply once it is released.
    this.on(path, () => pending);
    return (reply) => release(reply);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to ApiClient on its own.
   */
  readonly fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const request: RecordedRequest = {
      path: input.slice(API_ROOT.length),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : '',
    };
    // Recorded before the handler is awaited, so a held or failing request already counts as sent.
    this.requests.push(request);
    // The match is exact and includes any query string, so "/orders?page=1" needs its own handler.
    const handler = this.handlers.get(request.path);
    const reply = handler === undefined ? json(404, { message: 'Not found' }) : await handler(request);
    if (reply instanceof Error) throw reply;
    // The body is always a string here, so a status that forbids a body, such as 204, makes the
    // constructor throw.
    return new Response(reply.body, { status: reply.status });
  };

  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

/** A preference store that records every write in order; storing (not removing) `failOn` fails, as a full store would. */
export class RecordingPreferences implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  readonly writes: [string, PreferenceValue | null][] = [];
  failOn: string | null = null;
  private readonly events: string[];

  constructor(events: string[] = []) {
    this.events = events;
  }

  private async write(key: string, value: PreferenceValue | null): Promise<void> {
    // Checked before anything is recorded, so a failed write leaves no trace in `writes`, `events`
    // or `values`.
    if (key === this.failOn && value !== null) throw new Error(`Storage full while writing ${key}`);
    this.writes.push([key, value]);
    this.events.push(value === null ? `remove ${key}` : `set ${key}`);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
  /**
   * The type is asserted, not checked: reading a key with the wrong getter returns whatever was
   * stored. A missing key gives undefined.
   */
  private async read<T extends PreferenceValue>(key: string): Promise<T | undefined> {
    return this.values.get(key) as T | undefined;
  }

  getBool = (key: string) => this.read<boolean>(key);
  getInt = (key: string) => this.read<number>(key);
  getString = (key: string) => this.read<string>(key);
  /**
   * Returns a copy, so a caller that edits the list can't change the stored one.
   */
  getStringList = async (key: string) => (await this.read<readonly string[]>(key))?.slice();
  setBool = (key: string, value: boolean) => this.write(key, value);
  setInt = (key: string, value: number) => this.write(key, value);
  setString = (key: string, value: string) => this.write(key, value);
  setStringList = (key: string, value: readonly string[]) => this.write(key, value);
  remove = (key: string) => this.write(key, null);
  keys = async () => [...this.values.keys()];
}

export class RecordingNavigator implements Navigator {
  readonly calls: [string, Destination][] = [];
  private readonly events: string[];

  constructor(events: string[] = []) {
    this.events = events;
  }
  private record(kind: string, destination: Destination): void {
    this.calls.push([kind, destination]);
    // A path is logged as it is, for example "pushAndRemoveAll /orders"; other destinations become
    // "screen", while `calls` keeps the actual value.
    this.events.push(`${kind} ${typeof destination === 'string' ? destination : 'screen'}`);
  }
  /**
   * Resolves at once with undefined, as if the opened screen had closed without a result.
   */
  async push<T>(destination: Destination): Promise<T | undefined> {
    this.record('push', destination);
    return undefined;
  }
  replace(destination: Destination): void {
    this.record('replace', destination);
  }
  pushAndRemoveAll(destination: Destination): void {
    this.record('pushAndRemoveAll', destination);
  }
  pop(): void {}
  canPop(): boolean {
    return false;
  }
}

export class RecordingOverlays implements Overlays {
  readonly snackBars: SnackBarOptions[] = [];
  async showDialog<T>(): Promise<T | undefined> {
    return undefined;
  }
  async showBottomSheet<T>(): Promise<T | undefined> {
    return undefined;
  }
  /**
   * Kept out of the shared event log, so the order of snack bars relative to writes or navigation
   * isn't recorded.
   */
  showSnackBar(options: SnackBarOptions): void {
    this.snackBars.push(options);
  }
}

/**
 * Derived from the model's own dependency, so the double follows any change to that field's type.
 */
type PushRegistration = LoginDependencies['fcm'];

export interface HarnessOptions {
  readonly kinds?: ConnectionKind[];
  /** A push registration of the test's own (the real service, say) instead of the recording one. */
  readonly fcm?: (shared: { api: ApiClient; preferences: PreferenceStore }) => PushRegistration;
}

/**
 * Store, navigator, recording push registration and auth listener append to one `events` array,
 * which lets a test check order across them. With the recording registration, a successful sign-in
 * ends in "fcm.initialize", "fcm.forceRegisterToken", "pushAndRemoveAll /orders".
 */
export function loginHarness(options: HarnessOptions = {}) {
  const events: string[] = [];
  const backend = new ScriptedBackend();
  const preferences = new RecordingPreferences(events);
  const auth = new AuthProvider(preferences);
  const navigator = new RecordingNavigator(events);
  const overlays = new RecordingOverlays();
  // `kinds` is read on each check, so a test can replace it between actions to change the
  // connection.
  const connectivity: Connectivity & { kinds: ConnectionKind[] } = {
    kinds: options.kinds ?? ['wifi'],
    async checkConnectivity() {
      return this.kinds;
    },
  };
  const api = new ApiClient(API_ROOT, backend.fetch);
  const recordingFcm: PushRegistration = {
    async initialize() {
      events.push('fcm.initialize');
    },
    async forceRegisterToken() {
      events.push('fcm.forceRegisterToken');
    },
  };
  // Logs only whether a token and a user are present, so the event text doesn't depend on their
  // values.
  auth.addListener(() => events.push(`holder token=${auth.token !== null} user=${auth.user !== null}`));
  const model = new LoginModel({
    api,
    auth,
    preferences,
    fcm: options.fcm?.({ api, preferences }) ?? recordingFcm,
    connectivity,
    navigator,
    overlays,
  });
  return { model, backend, preferences, auth, navigator, overlays, connectivity, events };
}

export type LoginHarness = ReturnType<typeof loginHarness>;
