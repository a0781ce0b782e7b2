import { ApiClient } from '../services/apiClient';

export const TEST_API_ROOT = 'https://backend.test/api';

/** A reply the backend gives: a status and the raw body text. */
export interface Reply {
  readonly status: number;
  readonly body: string;
}

/** One request as the backend saw it. */
export interface RecordedRequest {
  readonly method: string;
  /** The path below the API root, query included: "/orders/assigned". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly authorization: string | null;
  /** The body text exactly as sent ('' when none), so key order can be checked. */
  readonly body: string;
  /** The body decoded from JSON; undefined when there is none or it is not JSON. */
  readonly json: unknown;
  /** The multipart body as sent; null for any other body. */
  readonly form: FormData | null;
}

/** A reply, a connection failure to raise, or a function answering in its own time. */
export type Answer = Reply | Error | ((request: RecordedRequest) => Reply | Error | Promise<Reply | Error>);

export function json(status: number, body: unknown): Reply {
  return { status, body: JSON.stringify(body) };
}

/** A TypeError, which is what fetch raises when the connection is gone. */
export function connectionLost(): Error {
  return new TypeError('Failed to fetch');
}

function parseBody(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export interface ScriptedBackendOptions {
  /**
   * A request no route or queued answer covers fails with an error naming it instead of a lost
   * connection, so a test that scripts every reply sees a request it did not expect.
   */
  readonly strict?: boolean;
}

/**
 * The backend of every test: answers by route ("METHOD /path"), or from a queue for requests no route
 * covers; anything else fails like a dead connection. It records every request in order.
 */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Answer>();
  private readonly queued: Answer[] = [];
  private readonly strict: boolean;

  constructor(options: ScriptedBackendOptions = {}) {
    this.strict = options.strict ?? false;
  }

  /** Answers every request to `route` ("POST /login"). */
  on(route: string, answer: Answer): this {
    this.routes.set(route, answer);
    return this;
  }

  /** Answers the next requests that no route covers, one answer each, in order. */
  queue(...answers: Answer[]): this {
    this.queued.push(...answers);
    return this;
  }

  /** Requests to `route` wait until `release` is called with their answer. */
  hold(route: string): { release: (answer: Reply | Error) => void } {
    let release: (answer: Reply | Error) => void = () => undefined;
    const pending = new Promise<Reply | Error>((resolve) => (release = resolve));
    this.on(route, () => pending);
    return { release: (answer) => release(answer) };
  }

  /** The requests sent to `route`, in order. */
  to(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  count(route: string): number {
    return this.to(route).length;
  }

  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const body = typeof init.body === 'string' ? init.body : '';
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: url.startsWith(TEST_API_ROOT) ? url.slice(TEST_API_ROOT.length) : url,
      headers,
      authorization: headers.authorization ?? null,
      body,
      json: parseBody(body),
      form: init.body instanceof FormData ? init.body : null,
    };
    this.requests.push(request);
    const answer =
      this.routes.get(`${request.method} ${request.path}`) ?? this.queued.shift() ?? this.unscripted(request);
    const reply = typeof answer === 'function' ? await answer(request) : answer;
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status });
  };

  readonly api = new ApiClient(TEST_API_ROOT, this.fetch);

  private unscripted(request: RecordedRequest): Error {
    return this.strict ? new Error(`Unscripted request ${request.method} ${request.path}`) : connectionLost();
  }
}
