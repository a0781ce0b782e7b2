import type { Context, MiddlewareHandler } from 'hono';
import type { JsonBody } from './http.ts';
import { refuse } from './http.ts';

/** A canned answer for the next matching API (or route service) requests. */
export interface FailureRule {
  /** HTTP method, or "*" for any. */
  readonly method: string;
  /**
   * Path under the API root, or a route service path ("/route/v1/driving/*"); a "*" segment matches
   * any one segment.
   */
  readonly path: string;
  /** Status to answer with; null = answer normally after the delay. */
  readonly status: number | null;
  readonly body: string | null;
  readonly times: number;
  readonly delayMs: number;
}

interface Pending extends FailureRule {
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

function cleanPath(path: string): string {
  const withoutQuery = path.split('?')[0] ?? '';
  const trimmed = withoutQuery.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((segment, i) => segment === '*' || segment === got[i]);
}

function contentType(body: string): string {
  try {
    JSON.parse(body);
    return 'application/json';
  } catch {
    return body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8';
  }
}

/** Reads a POST /dev/fail body; refuses anything it cannot honour. */
export function readFailureRule(body: JsonBody): FailureRule {
  const method = typeof body.method === 'string' ? body.method.trim().toUpperCase() : '*';
  const path = typeof body.path === 'string' ? cleanPath(body.path.trim()) : null;
  const status = body.status === undefined || body.status === null ? null : body.status;
  const times = body.times === undefined ? 1 : body.times;
  const delayMs = body.delayMs === undefined ? 0 : body.delayMs;
  if (path === null || path === '/')
    throw refuse(422, '"path" must name an API path, e.g. "/orders/assigned", or "/route/v1/driving/*"');
  if (
    status !== null &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw refuse(422, '"status" must be a whole number from 200 to 599');
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000)
    throw refuse(422, '"times" must be 1 to 1000');
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    throw refuse(422, `"delayMs" must be 0 to ${MAX_DELAY_MS}`);
  }
  if (status === null && delayMs === 0) throw refuse(422, 'Give a "status", a "delayMs" or both');
  if (body.body !== undefined && typeof body.body !== 'string') throw refuse(422, '"body" must be a text');
  return { method, path, status, body: typeof body.body === 'string' ? body.body : null, times, delayMs };
}

/** Injected failures, consumed in the order they were added. */
export class FailureInjector {
  private pending: Pending[] = [];

  add(rule: FailureRule): void {
    this.pending.push({ ...rule, remaining: rule.times });
  }

  list(): FailureRule[] {
    return this.pending.map(({ remaining, ...rule }) => ({ ...rule, times: remaining }));
  }

  clear(): void {
    this.pending = [];
  }

  private take(method: string, path: string): FailureRule | null {
    const index = this.pending.findIndex(
      (f) => (f.method === '*' || f.method === method) && pathMatches(f.path, path),
    );
    const found = this.pending[index];
    if (!found) return null;
    found.remaining -= 1;
    if (found.remaining <= 0) this.pending.splice(index, 1);
    return found;
  }

  // Unreferenced: a pending delay never keeps the process alive on its own.
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms).unref());
  }

  /**
   * The injected answer for a request to `path`, after any injected delay; null to answer normally.
   * Used by the API middleware and by the route service, which lives outside the API root.
   */
  async answerFor(c: Context, path: string): Promise<Response | null> {
    if (c.req.method === 'OPTIONS') return null;
    const failure = this.take(c.req.method, cleanPath(path));
    if (!failure) return null;
    if (failure.delayMs > 0) await this.delay(failure.delayMs);
    if (failure.status === null) return null;
    const body =
      failure.body ?? JSON.stringify({ success: false, message: `Injected failure (${failure.status})` });
    return c.body(body, failure.status as 200, { 'Content-Type': contentType(body) });
  }

  /** Middleware for the API routes mounted at `root`. */
  middleware(root: string): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path.startsWith(root) ? c.req.path.slice(root.length) : c.req.path;
      return (await this.answerFor(c, path)) ?? next();
    };
  }
}
