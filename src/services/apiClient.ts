import { appText } from '../i18n/appText';
import { isJsonObject, type Json, type JsonObject } from '../format/json';
import { abandonedError, FormatException, NetworkException, TimeoutException } from './errors';
import { TIME_LIMIT_SECONDS, type RequestKind } from './requestPolicy';

const ABSOLUTE = /^https?:\/\//i;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One backend request in the common form: JSON in, JSON out, bearer token when signed in. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** Path relative to the API root, like "/orders/assigned", or an absolute address (another service's). */
  readonly path: string;
  /** Bearer token; no "Authorization" header when absent. */
  readonly token?: string | null;
  /** JSON body; sent with "Content-Type: application/json". */
  readonly body?: JsonObject;
  /** A multipart body instead; fetch writes its content type with the boundary. */
  readonly form?: FormData;
  /** Adds "Content-Type: application/json" to a request without a body (some GETs send it). */
  readonly jsonContentType?: boolean;
  /** Which time limit of the policy table applies; none when absent. */
  readonly limit?: RequestKind;
  /** Further headers of this call (e.g. "Idempotency-Key"); the common ones above cannot be replaced. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Sends no header at all: a third-party service that asks for none (the route service). */
  readonly bare?: boolean;
  /** Abandons the request: it rejects with the signal's AbortError and its reply is never read. */
  readonly signal?: AbortSignal;
}

/** A reply: its status code and raw body text. */
export interface ApiReply {
  readonly status: number;
  readonly body: string;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Sends requests to the backend. Rejects with NetworkException or TimeoutException, or with the AbortError of
 * the request's signal; any status is a reply.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly fetchFn: FetchFn;

  constructor(baseUrl: string, fetchFn: FetchFn) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.fetchFn = fetchFn;
  }

  /** The headers of the common request form. */
  static headers(
    request: Pick<ApiRequest, 'token' | 'body' | 'jsonContentType' | 'headers'>,
  ): Record<string, string> {
    const headers: Record<string, string> = { ...request.headers, Accept: 'application/json' };
    if (request.body !== undefined || request.jsonContentType === true)
      headers['Content-Type'] = 'application/json';
    if (request.token !== undefined && request.token !== null)
      headers.Authorization = `Bearer ${request.token}`;
    return headers;
  }

  url(path: string): string {
    return ABSOLUTE.test(path) ? path : `${this.baseUrl}${path}`;
  }

  async send(request: ApiRequest): Promise<ApiReply> {
    const { signal } = request;
    if (signal?.aborted === true) throw abandonedError();
    const controller = new AbortController();
    const init: RequestInit = { method: request.method, signal: controller.signal };
    if (request.bare !== true) init.headers = ApiClient.headers(request);
    if (request.body !== undefined) init.body = JSON.stringify(request.body);
    else if (request.form !== undefined) init.body = request.form;

    const exchange = (async () => {
      let response: Response;
      try {
        response = await this.fetchFn(this.url(request.path), init);
      } catch (error) {
        throw new NetworkException(error instanceof Error ? error.message : String(error));
      }
      try {
        return { status: response.status, body: await response.text() };
      } catch (error) {
        throw new NetworkException(error instanceof Error ? error.message : String(error));
      }
    })();
    // A late failure of an abandoned exchange must not surface as an unhandled rejection.
    exchange.catch(() => undefined);

    const ends: Promise<ApiReply>[] = [exchange];
    const cleanups: (() => void)[] = [];
    if (request.limit !== undefined) {
      const seconds = TIME_LIMIT_SECONDS[request.limit];
      ends.push(
        new Promise<never>((_, reject) => {
          const timer = setTimeout(() => reject(new TimeoutException(seconds)), seconds * 1000);
          cleanups.push(() => clearTimeout(timer));
        }),
      );
    }
    if (signal !== undefined) {
      ends.push(
        new Promise<never>((_, reject) => {
          const abandon = () => reject(abandonedError());
          signal.addEventListener('abort', abandon, { once: true });
          cleanups.push(() => signal.removeEventListener('abort', abandon));
        }),
      );
    }
    try {
      return await Promise.race(ends);
    } finally {
      for (const cleanup of cleanups) cleanup();
      // Whatever ended it first, the connection is not held any longer than that.
      controller.abort();
    }
  }
}

/** Decodes a reply body as JSON; FormatException when it is not JSON. */
export function decodeJson(body: string): Json {
  try {
    return JSON.parse(body) as Json;
  } catch (error) {
    // The parser's own reason stays as it wrote it.
    throw new FormatException(
      appText('common.errors.unexpectedReply', {
        detail: error instanceof Error ? error.message : String(error),
      }),
    );
  }
}

/** Decodes a reply body that must be a JSON object; FormatException otherwise. */
export function decodeJsonObject(body: string): JsonObject {
  const value = decodeJson(body);
  if (!isJsonObject(value)) throw new FormatException(appText('common.errors.notJsonObject'));
  return value;
}
