/** In-process simulator for the dev-server tests: a movable clock, silent logs, JSON calls. */
import { AREAS, createSimulator, type Simulator } from './app.ts';
import { API_ROOT, type SimArea } from './area.ts';
import type { Scenario } from '../seed/scenarios.ts';

export const DEMO = {
  email: 'demo.driver@marvessa.test',
  mobile: '9876543210',
  phone: '+919876543210',
} as const;
export const KAVYA = { email: 'kavya.driver@marvessa.test', phone: '+919123456780' } as const;
export const PENDING = { email: 'pending.driver@marvessa.test' } as const;
export const CUSTOMER = { email: 'customer@marvessa.test' } as const;
export const PASSWORD = 'Drive@2026';

export interface Reply {
  readonly status: number;
  /** Parsed JSON, or the raw text when the body is not JSON. */
  readonly body: Record<string, unknown> & { [key: string]: unknown };
  readonly text: string;
}

export interface CallOptions {
  readonly token?: string;
  readonly body?: unknown;
  readonly raw?: string;
  readonly headers?: Record<string, string>;
  /** A multipart body; its content type (with the boundary) is left to the request. */
  readonly form?: FormData;
}

export interface TestSimulator extends Simulator {
  /** Milliseconds the test clock has been moved forward. */
  advance(ms: number): void;
  logs: string[];
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** Calls under the API root. */
  api(method: string, path: string, options?: CallOptions): Promise<Reply>;
  signIn(identifier: string, password?: string): Promise<string>;
}

export function testSimulator(
  scenario: Scenario = 'default',
  areas: readonly SimArea[] = AREAS,
): TestSimulator {
  let offset = 0;
  const logs: string[] = [];
  const base = createSimulator({
    now: () => Date.now() + offset,
    log: (line) => logs.push(line),
    scenario,
    areas,
  });
  const call: TestSimulator['call'] = async (method, path, options = {}) => {
    const jsonText = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    // Headers the test gives win, so it can send a body of another type.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...(jsonText === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const payload = options.form ?? jsonText;
    const response = await base.app.request(path, {
      method,
      headers,
      ...(payload === undefined ? {} : { body: payload }),
    });
    const text = await response.text();
    let body: Reply['body'];
    try {
      body = JSON.parse(text) as Reply['body'];
    } catch {
      body = { text };
    }
    return { status: response.status, body, text };
  };
  const api: TestSimulator['api'] = (method, path, options) => call(method, `${API_ROOT}${path}`, options);
  return {
    ...base,
    logs,
    advance: (ms) => {
      offset += ms;
    },
    call,
    api,
    async signIn(identifier, password = PASSWORD) {
      const reply = await api('POST', '/login', {
        body: { email: identifier, phone: identifier, login: identifier, password },
      });
      if (reply.status !== 200 || typeof reply.body.token !== 'string')
        throw new Error(`Sign-in failed: ${reply.text}`);
      return reply.body.token;
    },
  };
}

/** Latest code the outbox holds for a phone. */
export async function latestCode(sim: TestSimulator, phone: string): Promise<string> {
  const reply = await sim.call('GET', `/dev/outbox?phone=${encodeURIComponent(phone)}`);
  const messages = reply.body.messages as { code: string }[];
  const last = messages[messages.length - 1];
  if (!last) throw new Error(`No code sent to ${phone}`);
  return last.code;
}
