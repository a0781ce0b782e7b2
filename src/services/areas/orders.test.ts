import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, ScriptedBackend, type Answer, type Reply } from '../../testing';
import {
  AppException,
  AuthSessionException,
  FormatException,
  isAbandoned,
  NetworkException,
  TimeoutException,
} from '../errors';
import { LastOrdersReply, OrderService } from './orders';

type ErrorType = abstract new (...args: never[]) => Error;

const TOKEN = 'tok-123';
const HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json',
  authorization: `Bearer ${TOKEN}`,
};

/** A backend that gives these answers in order and fails any request beyond them, naming it. */
const scripted = (...answers: Answer[]) => new ScriptedBackend({ strict: true }).queue(...answers);

async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

/** A text is compared exactly; a pattern where the message ends in the JSON reader's own words. */
function expectMessage(error: Error, message: string | RegExp): void {
  if (message instanceof RegExp) expect(error.message).toMatch(message);
  else expect(error.message).toBe(message);
}

describe('OrderService.fetchAssignedOrders', () => {
  it('sends the GET with all three headers and logs the reply', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = scripted(json(200, { success: true, data: [{ id: 7, status: 'Assigned' }, { id: 8 }] }));
    const orders = await new OrderService(backend.api).fetchAssignedOrders(TOKEN);
    expect(orders.map((o) => [o.id, o.status])).toEqual([
      [7, 'assigned'],
      [8, 'pending'],
    ]);
    expect(backend.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/orders/assigned', headers: HEADERS, body: '' }),
    ]);
    expect(logSpy).toHaveBeenCalledWith(
      'API Response (200): {"success":true,"data":[{"id":7,"status":"Assigned"},{"id":8}]}',
    );
  });

  type Outcome = { orders: number[] } | { error: ErrorType; message: string | RegExp };
  it.each<[string, Answer, Outcome]>([
    ['200 with an empty list', json(200, { success: true, data: [] }), { orders: [] }],
    [
      '200 with success false',
      json(200, { success: false, message: 'No shift today' }),
      { error: AppException, message: 'No shift today' },
    ],
    [
      '200 with data null',
      json(200, { success: true, data: null }),
      { error: AppException, message: 'Failed to load orders (200)' },
    ],
    [
      '200 with "success" as text',
      json(200, { success: 'true', data: [] }),
      { error: AppException, message: 'Failed to load orders (200)' },
    ],
    [
      '500 with an HTML page',
      { status: 500, body: '<html><body>Server Error</body></html>' },
      { error: AppException, message: 'Failed to load orders (500)' },
    ],
    [
      '422 with only an error text',
      json(422, { error: 'Bad request' }),
      { error: AppException, message: 'Bad request' },
    ],
    [
      '422 with message null and an error text',
      json(422, { message: null, error: 'Bad request' }),
      { error: AppException, message: 'Bad request' },
    ],
    [
      '400 whose message is not a text',
      json(400, { message: 5, error: 'x' }),
      { error: AppException, message: 'Failed to load orders (400)' },
    ],
    [
      '401 whatever the body',
      json(401, { success: true, data: [] }),
      { error: AuthSessionException, message: 'Session expired or unauthenticated. Please log in again.' },
    ],
    [
      '403',
      { status: 403, body: '' },
      { error: AuthSessionException, message: 'Driver profile is pending approval or unauthorized.' },
    ],
    [
      '200 that is not JSON',
      { status: 200, body: '<html>' },
      { error: FormatException, message: /^Unexpected reply from the server/ },
    ],
    [
      '200 with a wrongly typed order',
      json(200, { success: true, data: [{ id: 1 }, { id: '7' }] }),
      {
        error: AppException,
        message: `Failed to load orders: Order key "id" must be an integer from 0 to ${Number.MAX_SAFE_INTEGER}, got string`,
      },
    ],
    [
      '200 with data not a list',
      json(200, { success: true, data: {} }),
      {
        error: AppException,
        message: 'Failed to load orders: Orders reply key "data" must be a list, got object',
      },
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      { error: AppException, message: 'Network error connecting to server: Failed to fetch' },
    ],
  ])('%s', async (_name, reply, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = scripted(reply);
    const result = new OrderService(backend.api).fetchAssignedOrders(TOKEN);
    if ('orders' in expected) {
      expect((await result).map((o) => o.id)).toEqual(expected.orders);
      expect(backend.requests).toHaveLength(1);
      return;
    }
    const error = await failure(result);
    expect(backend.requests).toHaveLength(1);
    expect(error).toBeInstanceOf(expected.error);
    expectMessage(error, expected.message);
    // Only a refused session may send the driver back to sign-in.
    if (expected.error !== AuthSessionException) expect(error).not.toBeInstanceOf(AuthSessionException);
  });

  describe('time limit', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('fails after 15 seconds without a reply, even when the reply arrives later', async () => {
      vi.useFakeTimers();
      const late = () =>
        new Promise<Reply>((resolve) =>
          setTimeout(() => resolve(json(200, { success: true, data: [] })), 20_000),
        );
      let outcome: unknown = 'pending';
      new OrderService(scripted(late).api).fetchAssignedOrders(TOKEN).then(
        (orders) => (outcome = orders),
        (error: unknown) => (outcome = error),
      );
      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TimeoutException);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(outcome).toBeInstanceOf(TimeoutException);
    });
  });

  it('an abandoned fetch rejects as abandoned and logs no reply', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = new ScriptedBackend();
    const held = backend.hold('GET /orders/assigned');
    const controller = new AbortController();
    const result = new OrderService(backend.api).fetchAssignedOrders(TOKEN, { signal: controller.signal });
    controller.abort();
    expect(isAbandoned(await failure(result))).toBe(true);
    held.release(json(200, { success: true, data: [] }));
    await Promise.resolve();
    expect(logSpy).not.toHaveBeenCalled();
  });
});

describe('OrderService.fetchAssignedOrders with the last reply remembered', () => {
  const ORDERS = { success: true, data: [{ id: 7, status: 'assigned' }, { id: 8 }] };

  it("hands back the records already decoded for the same text, in a list of the caller's own", async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = scripted(json(200, ORDERS), json(200, ORDERS));
    const service = new OrderService(backend.api);
    const lastReply = new LastOrdersReply();
    const first = await service.fetchAssignedOrders(TOKEN, { lastReply });
    first.pop();
    const second = await service.fetchAssignedOrders(TOKEN, { lastReply });
    expect(second.map((o) => o.id)).toEqual([7, 8]);
    expect(second[0]).toBe(first[0]);
    // Fetched and logged as every time: only the decoding is spared.
    expect(backend.requests).toHaveLength(2);
    expect(logSpy).toHaveBeenCalledTimes(2);
  });

  it('decodes a changed text, and fails on a bad one after a good one as it would alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const changed = { success: true, data: [{ id: 7, status: 'picked_up' }, { id: 8 }] };
    const backend = scripted(
      json(200, ORDERS),
      json(200, changed),
      json(200, { success: true, data: [{ id: '7' }] }),
      json(200, changed),
    );
    const service = new OrderService(backend.api);
    const lastReply = new LastOrdersReply();
    const first = await service.fetchAssignedOrders(TOKEN, { lastReply });
    const second = await service.fetchAssignedOrders(TOKEN, { lastReply });
    expect(second.map((o) => o.status)).toEqual(['picked_up', 'pending']);
    expect(second[1]).not.toBe(first[1]);
    await expect(service.fetchAssignedOrders(TOKEN, { lastReply })).rejects.toThrow(
      /^Failed to load orders: Order key "id" must be/,
    );
    expect((await service.fetchAssignedOrders(TOKEN, { lastReply }))[0]).toBe(second[0]);
  });
});

/** 200 replies that are not a confirmation: what a captive portal, a proxy or a refusing backend send. */
const FALSE_SUCCESSES: [string, Answer, string][] = [
  ['HTML', { status: 200, body: '<html>Sign in to the Wi-Fi</html>' }, '<html>Sign in to the Wi-Fi</html>'],
  ['success false', json(200, { success: false }), '{"success":false}'],
  ['a list', json(200, []), '[]'],
  ['an empty body', { status: 200, body: '' }, ''],
];

describe('OrderService accept and decline', () => {
  it.each([
    ['accept', 'acceptOrder', 'Failed to accept order: '],
    ['decline', 'declineOrder', 'Failed to decline order: '],
  ] as const)(
    '%s posts the confirmation and fails on anything but a confirming 200 with the raw body',
    async (verb, method, prefix) => {
      const backend = scripted(json(200, { success: true }), json(201, { success: true }));
      const service = new OrderService(backend.api);
      await service[method](42, TOKEN);
      expect(backend.requests[0]).toMatchObject({
        path: `/admin/orders/42/${verb}`,
        method: 'POST',
        body: '{"confirm":"yes"}',
      });
      expect(backend.requests[0]?.headers).toEqual(HEADERS);
      await expect(service[method](42, TOKEN)).rejects.toThrow(`${prefix}{"success":true}`);
      expect(backend.requests).toHaveLength(2);
    },
  );

  it.each(
    FALSE_SUCCESSES.flatMap(([name, reply, body]) => [
      ['acceptOrder', name, reply, `Failed to accept order: ${body}`] as const,
      ['declineOrder', name, reply, `Failed to decline order: ${body}`] as const,
    ]),
  )('%s refuses a 200 with %s', async (method, _name, reply, message) => {
    const error = await failure(new OrderService(scripted(reply).api)[method](42, TOKEN));
    expect(error).toBeInstanceOf(AppException);
    expectMessage(error, message);
  });

  it('passes a connection failure on unchanged', async () => {
    await expect(
      new OrderService(scripted(new TypeError('offline')).api).acceptOrder(1, TOKEN),
    ).rejects.toBeInstanceOf(NetworkException);
  });
});

describe('OrderService.updateOrderStatus', () => {
  it.each([
    [undefined, '{"status":"delivered"}'],
    [null, '{"status":"delivered"}'],
    ['   ', '{"status":"delivered"}'],
    [' 1234 ', '{"status":"delivered","delivery_code":"1234"}'],
  ])('code %j sends %s', async (deliveryCode, body) => {
    const backend = scripted(json(200, { success: true }));
    await new OrderService(backend.api).updateOrderStatus(5, 'delivered', TOKEN, { deliveryCode });
    expect(backend.requests).toEqual([
      expect.objectContaining({ path: '/orders/5/driver-status', method: 'PUT', body }),
    ]);
  });

  it.each<[string, Answer, ErrorType, string | RegExp]>([
    ['404 with a text message', json(404, { message: 'Order not found' }), AppException, 'Order not found'],
    [
      '422 with only an error',
      json(422, { error: 'Wrong delivery code' }),
      AppException,
      'Wrong delivery code',
    ],
    ['500 with an empty object', json(500, {}), AppException, 'Failed to update status'],
    [
      '500 with JSON that is not an object',
      { status: 500, body: '[1]' },
      AppException,
      'Failed to update status: [1]',
    ],
    [
      '502 that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      FormatException,
      /^Unexpected reply from the server/,
    ],
    ['no connection', new TypeError('offline'), NetworkException, 'offline'],
    [
      '200 with HTML',
      FALSE_SUCCESSES[0]![1],
      AppException,
      'Failed to update status: <html>Sign in to the Wi-Fi</html>',
    ],
    [
      '200 with success false and a message',
      json(200, { success: false, message: 'Code expired' }),
      AppException,
      'Code expired',
    ],
    ['200 with success false', FALSE_SUCCESSES[1]![1], AppException, 'Failed to update status'],
    ['200 with a list', FALSE_SUCCESSES[2]![1], AppException, 'Failed to update status: []'],
    ['200 with an empty body', FALSE_SUCCESSES[3]![1], AppException, 'Failed to update status: '],
  ])('%s', async (_name, reply, type, message) => {
    const error = await failure(
      new OrderService(scripted(reply).api).updateOrderStatus(5, 'picked_up', TOKEN),
    );
    expect(error).toBeInstanceOf(type);
    expectMessage(error, message);
  });
});
