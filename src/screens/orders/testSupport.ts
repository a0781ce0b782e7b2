import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { ApiClient } from '../../services/apiClient';
import type { Navigator } from '../../ui/navigation/navigator';
import type { CloseOverlay, Overlays, SnackBarOptions } from '../../ui/overlays/overlays';
import type { IncomingOrderSheetProps } from './IncomingOrderSheet';

export interface Reply {
  readonly status: number;
  readonly body: string;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | null;
  readonly body: unknown;
}

type Route = Reply | Error | (() => Reply | Promise<Reply>);

export function json(status: number, body: unknown): Reply {
  return { status, body: JSON.stringify(body) };
}

export function ordersReply(orders: readonly JsonObject[]): Reply {
  return json(200, { success: true, data: orders });
}

/** A backend answering by "METHOD /path"; unscripted routes fail like a dead connection. */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();

  on(route: string, reply: Route): this {
    this.routes.set(route, reply);
    return this;
  }

  /** A reply the test releases later. */
  hold(route: string): { release: (reply: Reply) => void } {
    let release: (reply: Reply) => void = () => undefined;
    const pending = new Promise<Reply>((resolve) => (release = resolve));
    this.on(route, () => pending);
    return { release: (reply) => release(reply) };
  }

  count(route: string): number {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route).length;
  }

  readonly api = new ApiClient('https://backend.test/api', async (url, init) => {
    const path = url.replace('https://backend.test/api', '');
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    this.requests.push({
      method,
      path,
      authorization: headers.get('Authorization'),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : null,
    });
    const route = this.routes.get(`${method} ${path}`);
    if (route === undefined || route instanceof Error) throw route ?? new TypeError('Failed to fetch');
    const reply = typeof route === 'function' ? await route() : route;
    return new Response(reply.body, { status: reply.status });
  });
}

interface OpenSheet {
  readonly label: string;
  readonly props: IncomingOrderSheetProps;
  closed: boolean;
}

/** Overlays that record what was shown; sheets are rendered once so their props can be read and tapped. */
export class RecordingOverlays implements Overlays {
  readonly snackBars: SnackBarOptions[] = [];
  readonly sheets: OpenSheet[] = [];

  showDialog<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }

  showBottomSheet<T>(
    render: (close: CloseOverlay<T>) => unknown,
    options: { readonly label: string },
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const sheet: OpenSheet = {
        label: options.label,
        closed: false,
        props: undefined as unknown as IncomingOrderSheetProps,
      };
      const close: CloseOverlay<T> = (value) => {
        sheet.closed = true;
        resolve(value);
      };
      Object.assign(sheet, { props: (render(close) as ReactElement<IncomingOrderSheetProps>).props });
      this.sheets.push(sheet);
    });
  }

  showSnackBar(options: SnackBarOptions): void {
    this.snackBars.push(options);
  }
}

export function recordingNavigator(): Navigator & { readonly replacedAllWith: unknown[] } {
  const replacedAllWith: unknown[] = [];
  return {
    replacedAllWith,
    push: () => Promise.resolve(undefined),
    replace: () => undefined,
    pushAndRemoveAll: (destination) => void replacedAllWith.push(destination),
    pop: () => undefined,
    canPop: () => false,
  };
}

/** Lets pending promise chains (fetch, decoding, state updates) run to their end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Fakes the interval and time-out timers only, so {@link settle} still runs. */
export function useFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

export function orderJson(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    user_id: 1,
    status: 'assigned',
    driver_id: 9,
    total_amount: 249,
    payment_gateway: 'cod',
    ...fields,
  };
}
