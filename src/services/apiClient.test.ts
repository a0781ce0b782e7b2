import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, ScriptedBackend, settle, useFakeTimers } from '../testing';
import { TEST_API_ROOT } from '../testing/ScriptedBackend';
import { ApiClient, type FetchFn } from './apiClient';
import { isAbandoned, TimeoutException } from './errors';

afterEach(() => vi.useRealTimers());

describe('ApiClient', () => {
  it('sends a path under the API root and an absolute address as it stands; a bare request has no headers', async () => {
    const backend = new ScriptedBackend().on('GET /driver/summary', { status: 200, body: '{}' });
    backend.on('GET https://route.test/route/v1/driving/1,2;3,4', { status: 200, body: '{}' });
    await backend.api.send({ method: 'GET', path: '/driver/summary', token: 't' });
    await backend.api.send({
      method: 'GET',
      path: 'https://route.test/route/v1/driving/1,2;3,4',
      bare: true,
    });
    expect(backend.requests.map((r) => [r.path, r.authorization, Object.keys(r.headers).length])).toEqual([
      ['/driver/summary', 'Bearer t', 2],
      ['https://route.test/route/v1/driving/1,2;3,4', null, 0],
    ]);
  });

  it('fails with the policy time limit of its kind, and aborts the exchange', async () => {
    useFakeTimers();
    let exchangeSignal: AbortSignal | undefined;
    const hanging: FetchFn = (_url, init) => {
      exchangeSignal = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    };
    const sent = new ApiClient(TEST_API_ROOT, hanging).send({ method: 'GET', path: '/x', limit: 'route' });
    const outcome = sent.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(exchangeSignal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutException);
    expect((error as Error).message).toBe('No reply from the server within 10 seconds');
    expect(exchangeSignal?.aborted).toBe(true);
  });

  it('rejects as abandoned when its signal aborts, whether the fetch listens or not', async () => {
    const reply = deferred<Response>();
    const deaf: FetchFn = () => reply.promise;
    const controller = new AbortController();
    const sent = new ApiClient(TEST_API_ROOT, deaf).send({
      method: 'GET',
      path: '/x',
      signal: controller.signal,
    });
    const outcome = sent.catch((error: unknown) => error);
    controller.abort();
    reply.resolve(new Response('{}'));
    await settle();
    expect(isAbandoned(await outcome)).toBe(true);
    await expect(
      new ApiClient(TEST_API_ROOT, deaf).send({ method: 'GET', path: '/x', signal: controller.signal }),
    ).rejects.toSatisfy(isAbandoned);
  });
});
