// An ApiClient whose replies come from a script instead of the network, for service tests.
import { ApiClient } from '../apiClient';

export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** The raw body text, when the request had one. */
  readonly body: string | undefined;
}

/** A reply to give, a failure of the connection to raise, or a function that answers in its own time. */
export type ScriptedReply =
  { readonly status: number; readonly body: string } | Error | (() => Promise<Response>);

export const API_ROOT = 'https://backend.test/api';

/** Each request takes the next scripted reply; a request beyond the script fails the test loudly. */
export function scriptedApi(...replies: ScriptedReply[]): { api: ApiClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const queue = [...replies];
  const api = new ApiClient(API_ROOT, async (url, init) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const reply = queue.shift();
    if (reply === undefined) throw new Error(`Unscripted request ${init.method ?? 'GET'} ${url}`);
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return reply();
    return new Response(reply.body, { status: reply.status });
  });
  return { api, sent };
}
