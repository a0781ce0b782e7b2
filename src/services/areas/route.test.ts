import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedBackend, json, settle, useFakeTimers } from '../../testing';
import { ApiClient, type FetchFn } from '../apiClient';
import { isAbandoned, NetworkException, TimeoutException } from '../errors';
import { TIME_LIMIT_SECONDS } from '../requestPolicy';
import { requestDrivingRoute } from './route';

const ROOT = 'https://route.test';
const HUB = { latitude: 12.9716, longitude: 77.5946 };
const CUSTOMER = { latitude: 26.5, longitude: 82 };
const ROUTE = `GET ${ROOT}/route/v1/driving/77.5946,12.9716;82.0,26.5?geometries=polyline&overview=full`;

/** A fetch that never answers, but gives up when its signal is aborted. */
function hangingFetch(_input: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

/** The route request through the app's client, whose own root is the backend's. */
function ask(fetchFn: FetchFn, options: { serviceRoot?: string; signal?: AbortSignal } = {}) {
  const api = new ApiClient('https://backend.test/api', fetchFn);
  return requestDrivingRoute(
    { api, serviceRoot: options.serviceRoot ?? ROOT, signal: options.signal },
    HUB,
    CUSTOMER,
  );
}

describe('requestDrivingRoute', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the route longitude first, with no headers, and hands back any status', async () => {
    const backend = new ScriptedBackend().on(ROUTE, json(400, { code: 'NoRoute' }));
    const reply = await ask(backend.fetch, { serviceRoot: `${ROOT}/` });
    expect(reply).toEqual({ status: 400, body: '{"code":"NoRoute"}' });
    expect(backend.requests[0]?.headers).toEqual({});
  });

  it.each([
    ['fails like a lost connection', new ScriptedBackend().fetch, NetworkException],
    ['gives up on a hanging service after its time limit', hangingFetch, TimeoutException],
  ])('%s', async (_case, fetchFn, failure) => {
    const outcome = ask(fetchFn).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_SECONDS.route * 1000);
    expect(await outcome).toBeInstanceOf(failure);
  });

  it('abandons the request when its screen closes', async () => {
    const closed = new AbortController();
    const outcome = ask(hangingFetch, { signal: closed.signal }).catch((e: unknown) => e);
    closed.abort();
    await settle();
    expect(isAbandoned(await outcome)).toBe(true);
  });
});
