/*
 * Tests OrderDetailsModel, together with statusFlags and stepLook, against a fake order service,
 * fake prompts and fake platform services. setUp starts a model and returns it with those fakes,
 * so a test can hold back a reply or answer a dialog by hand and then read the order, the bottom
 * bar and the messages. The cases follow an order from accept through pickup to delivery, then
 * turn to closed screens and time-outs. An action that waits for a dialog is started without await
 * and awaited after the answer; awaiting it sooner would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Order, OrderFields } from '../../models/order';
import { AppException, TimeoutException } from '../../services/errors';
import { createTestServices, deferred, FakePrompt, makeOrder, settle } from '../../testing';
import { OrderDetailsModel, type OrderActionService } from './OrderDetailsModel';
import { stepLook, statusFlags } from './orderStatus';

/**
 * By default the actions succeed and the list of assigned orders is empty. Tests override single
 * calls with the Once variants, so a later call in the same test falls back to success.
 */
function fakeOrderService() {
  return {
    acceptOrder: vi.fn<OrderActionService['acceptOrder']>(async () => undefined),
    declineOrder: vi.fn<OrderActionService['declineOrder']>(async () => undefined),
    updateOrderStatus: vi.fn<OrderActionService['updateOrderStatus']>(async () => undefined),
    fetchAssignedOrders: vi.fn<OrderActionService['fetchAssignedOrders']>(async () => []),
  };
}

/**
 * Changes are laid over the order from makeOrder, which the tests rely on having id 1042 and
 * status pending. Passing null as the token gives a signed-out driver.
 */
function setUp(changes: Partial<OrderFields> = {}, token: string | null = 'token-1') {
  const services = createTestServices({ token });
  const orderService = fakeOrderService();
  const close = vi.fn();
  const onOrderUpdated = vi.fn();
  const pickup = new FakePrompt<[Order, AbortSignal], boolean>(false);
  // The first argument is the model's own check for typed text, which returns the code to send or
  // null. The answer is the code, or undefined for a cancelled dialog.
  const code = new FakePrompt<[(typed: string) => string | null, AbortSignal], string | undefined>(undefined);
  const delivered = new FakePrompt<[number, AbortSignal], void>(undefined);
  const model = new OrderDetailsModel(
    { order: makeOrder(changes), onOrderUpdated },
    {
      auth: services.auth,
      orderService,
      prompts: { confirmPickup: pickup.ask, askDeliveryCode: code.ask, showDelivered: delivered.ask },
      overlays: services.overlays,
      urlLauncher: services.platform.urlLauncher,
      tracking: services.platform.deliveryTracking,
      config: services.config,
      route: { close },
      // A fixed clock makes the time stamps exact. Months count from zero, so 4 is May, and the
      // parts are local time, which matches the expected stamps without a zone.
      now: () => new Date(2024, 4, 1, 14, 3, 5, 123),
    },
  );
  model.init();
  return {
    model,
    orderService,
    overlays: services.overlays,
    urlLauncher: services.platform.urlLauncher,
    tracking: services.platform.deliveryTracking,
    close,
    onOrderUpdated,
    prompts: { pickup, code, delivered },
  };
}

describe('status model', () => {
  // The raw status is trimmed and lower-cased first, so ' PICKED_UP ' acts as picked_up. A word
  // the code does not know, such as something_new, counts as ready for pickup. Cancelled is the
  // one row with all four flags false.
  it.each([
    // status, pending, ready, picked, delivered, bottom bar, badge, step looks, connectors
    [
      'pending',
      true,
      false,
      false,
      false,
      'acceptOrDecline',
      'Pickup Pending',
      'done idle idle',
      [false, false],
    ],
    [
      'assigned',
      false,
      true,
      false,
      false,
      'confirmPickup',
      'Pickup Pending',
      'done active idle',
      [false, false],
    ],
    [
      'processing',
      false,
      true,
      false,
      false,
      'confirmPickup',
      'Pickup Pending',
      'done active idle',
      [false, false],
    ],
    // A cancelled order offers no pickup: nothing is active and the bar says so.
    ['Cancelled ', false, false, false, false, 'cancelled', 'Cancelled', 'done idle idle', [false, false]],
    [
      'something_new',
      false,
      true,
      false,
      false,
      'confirmPickup',
      'Pickup Pending',
      'done active idle',
      [false, false],
    ],
    [
      ' PICKED_UP ',
      false,
      false,
      true,
      false,
      'completeDelivery',
      'Out for Delivery',
      'done done active',
      [true, false],
    ],
    ['Delivered', false, false, false, true, 'delivered', 'Delivered', 'done done done', [true, true]],
  ] as const)('%j', (status, pending, ready, picked, delivered, bar, badge, looks, connectors) => {
    const { model } = setUp({ status });
    const flags = statusFlags(status);
    expect([flags.isPending, flags.isReadyForPickup, flags.isPickedUp, flags.isDelivered]).toEqual([
      pending,
      ready,
      picked,
      delivered,
    ]);
    expect(flags.normalizedStatus).toBe(status.trim().toLowerCase());
    expect(model.bottomAction.kind).toBe(bar);
    expect(model.stepper.badge).toBe(badge);
    // The three looks are joined into one string, so a row reads from left to right like the
    // stepper: "done active idle" means assigned and waiting at the store.
    expect(model.stepper.steps.map(stepLook).join(' ')).toBe(looks);
    expect(model.stepper.connectors).toEqual(connectors);
  });
});

describe('accept and decline', () => {
  it('accept success: working copy becomes assigned, the list reloads, purple message, screen stays', async () => {
    const { model, orderService, overlays, onOrderUpdated, close } = setUp();
    // Holding the reply back gives the test a moment in which the request is under way, so the
    // busy bar can be seen.
    const reply = deferred();
    orderService.acceptOrder.mockReturnValueOnce(reply.promise);

    const done = model.acceptOrder();
    // Checked without an await in between: the busy flag must be set synchronously, before the
    // request's first wait, or a quick second tap could slip through.
    expect(model.bottomAction).toEqual({ kind: 'acceptOrDecline', busy: true });
    reply.resolve();
    await done;

    expect(orderService.acceptOrder).toHaveBeenCalledWith(1042, 'token-1');
    expect(model.order.status).toBe('assigned');
    expect(model.bottomAction).toEqual({ kind: 'confirmPickup', busy: false });
    expect(onOrderUpdated).toHaveBeenCalledTimes(1);
    expect(overlays.lastSnackBar).toEqual({
      text: 'Order accepted successfully! Please head to the store.',
      tone: 'success',
      durationMs: 4000,
    });
    expect(close).not.toHaveBeenCalled();
  });

  it('accept failure shows the full text form and enables the buttons again', async () => {
    const { model, orderService, overlays, onOrderUpdated } = setUp();
    orderService.acceptOrder.mockRejectedValueOnce(
      new AppException('Failed to accept order: {"message":"Taken"}'),
    );

    await model.acceptOrder();

    // The words appear twice because the model puts "Failed to accept order: Exception: " before
    // an error message that already starts the same way. Accept and decline keep this long form;
    // status changes show the bare message.
    expect(overlays.lastSnackBar).toMatchObject({
      text: 'Failed to accept order: Exception: Failed to accept order: {"message":"Taken"}',
      tone: 'failure',
      durationMs: 4000,
    });
    expect(model.bottomAction).toEqual({ kind: 'acceptOrDecline', busy: false });
    expect(model.order.status).toBe('pending');
    expect(onOrderUpdated).not.toHaveBeenCalled();
  });

  it('decline success reloads the list, then closes the screen without a message', async () => {
    const { model, overlays, onOrderUpdated, close } = setUp();
    // Both mocks write to one array, because separate call counts could not show that the list is
    // told before the screen closes.
    const order: string[] = [];
    onOrderUpdated.mockImplementation(() => order.push('updated'));
    close.mockImplementation(() => order.push('closed'));

    await model.declineOrder();

    expect(order).toEqual(['updated', 'closed']);
    // The working copy is not changed by a decline, and the busy flag is cleared even though the
    // screen is closing.
    expect(model.order.status).toBe('pending');
    expect(model.bottomAction).toEqual({ kind: 'acceptOrDecline', busy: false });
    expect(overlays.snackBars).toEqual([]);
  });

  it('decline failure keeps the screen open with the full text form', async () => {
    const { model, orderService, overlays, close } = setUp();
    // A TypeError stands for a failure below the service layer. The text still says "Exception: "
    // and not the error's own class name.
    orderService.declineOrder.mockRejectedValueOnce(new TypeError('Failed to fetch'));

    await model.declineOrder();

    expect(overlays.lastSnackBar).toMatchObject({
      text: 'Failed to decline order: Exception: Failed to fetch',
      tone: 'failure',
    });
    expect(model.bottomAction).toEqual({ kind: 'acceptOrDecline', busy: false });
    expect(close).not.toHaveBeenCalled();
  });

  it('a double tap sends one request', async () => {
    const { model, orderService } = setUp();
    const reply = deferred();
    orderService.acceptOrder.mockReturnValueOnce(reply.promise);

    const first = model.acceptOrder();
    // These two calls can be awaited while the first reply is still held back, because a busy
    // model returns at once. The flag is shared, so a running accept blocks a decline as well.
    await model.acceptOrder();
    await model.declineOrder();
    reply.resolve();
    await first;

    expect(orderService.acceptOrder).toHaveBeenCalledTimes(1);
    expect(orderService.declineOrder).not.toHaveBeenCalled();
  });
});

describe('without a token', () => {
  it('accept, decline and status changes do nothing at all', async () => {
    const { model, orderService, overlays, onOrderUpdated } = setUp({}, null);
    const rebuilds = vi.fn();
    // Subscribing shows that the model returns before it touches the busy flag: even a brief
    // change would notify this listener.
    model.subscribe(rebuilds);

    await model.acceptOrder();
    await model.declineOrder();
    await model.updateStatus('picked_up');

    expect(orderService.acceptOrder).not.toHaveBeenCalled();
    expect(orderService.declineOrder).not.toHaveBeenCalled();
    expect(orderService.updateOrderStatus).not.toHaveBeenCalled();
    expect(overlays.snackBars).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(onOrderUpdated).not.toHaveBeenCalled();
  });
});

describe('pickup', () => {
  it('"Yes" sends picked_up, stamps the pickup time and reports PICKED_UP', async () => {
    const { model, orderService, overlays, onOrderUpdated, prompts } = setUp({ status: 'assigned' });

    const done = model.confirmPickupDialog();
    expect(prompts.pickup.pending.args[0]).toBe(model.order);
    // An open question does not count as busy. The request has not started yet, so the button
    // keeps its normal look until "Yes".
    expect(model.bottomAction).toEqual({ kind: 'confirmPickup', busy: false });
    prompts.pickup.pending.answer(true);
    await done;

    // A status change without a code sends deliveryCode as an explicit null, not as a missing
    // field.
    expect(orderService.updateOrderStatus).toHaveBeenCalledWith(1042, 'picked_up', 'token-1', {
      deliveryCode: null,
    });
    expect(model.order.status).toBe('picked_up');
    expect(model.order.pickedUpAt).toBe('2024-05-01T14:03:05.123');
    // Each change stamps only its own time: the pickup sets pickedUpAt and leaves deliveredAt
    // null.
    expect(model.order.deliveredAt).toBeNull();
    expect(model.bottomAction.kind).toBe('completeDelivery');
    expect(onOrderUpdated).toHaveBeenCalledTimes(1);
    expect(overlays.lastSnackBar).toMatchObject({
      text: 'Order status updated: PICKED_UP',
      tone: 'success',
    });
  });

  it.each([
    ['pickup', 'assigned', 'confirmPickup'],
    ['code', 'picked_up', 'completeDelivery'],
  ] as const)('"Cancel" in the %s dialog sends nothing', async (dialog, status, step) => {
    const { model, orderService, prompts } = setUp({ status });

    const done = dialog === 'pickup' ? model.confirmPickupDialog() : model.promptDeliveryCodeAndComplete();
    // The dialogs differ in how they say no: the pickup question answers false, the code dialog
    // undefined.
    if (dialog === 'pickup') prompts.pickup.pending.answer(false);
    else prompts.code.pending.answer(undefined);
    await done;

    expect(orderService.updateOrderStatus).not.toHaveBeenCalled();
    expect(model.bottomAction).toEqual({ kind: step, busy: false });
    expect(model.order.status).toBe(status);
  });

  it('a second tap while the dialog is open opens no second dialog', async () => {
    const { model, prompts } = setUp({ status: 'assigned' });
    const first = model.confirmPickupDialog();
    // The await returns although the first question is still open. The block covers the code
    // dialog too, and it cannot come from the busy flag, which stays false while a question is
    // shown.
    await model.confirmPickupDialog();
    await model.promptDeliveryCodeAndComplete();
    expect(prompts.pickup.asked).toHaveLength(1);
    expect(prompts.code.asked).toHaveLength(0);
    prompts.pickup.pending.answer(false);
    await first;
  });

  it('a refused status change shows the message without "Exception: " and offers the same step again', async () => {
    const { model, orderService, overlays, onOrderUpdated } = setUp({ status: 'assigned' });
    orderService.updateOrderStatus.mockRejectedValueOnce(new AppException('Order is not ready for pickup'));

    await model.updateStatus('picked_up');

    expect(overlays.lastSnackBar).toMatchObject({ text: 'Order is not ready for pickup', tone: 'failure' });
    expect(model.order.status).toBe('assigned');
    expect(model.bottomAction).toEqual({ kind: 'confirmPickup', busy: false });
    expect(onOrderUpdated).not.toHaveBeenCalled();
  });
});

describe('position sharing', () => {
  it('starts with a confirmed pickup and stops with the delivery, never on a refused change', async () => {
    const { model, orderService, tracking, prompts } = setUp({ status: 'assigned' });
    // Only the first call is refused. The second updateStatus below uses the default success, so
    // one test sees both outcomes.
    orderService.updateOrderStatus.mockRejectedValueOnce(new AppException('Order is not ready for pickup'));
    await model.updateStatus('picked_up');
    expect(tracking.starts).toBe(0);

    await model.updateStatus('picked_up');
    expect(tracking.running).toBe(true);

    const done = model.promptDeliveryCodeAndComplete();
    prompts.code.pending.answer('4821');
    // The action cannot be awaited yet, since it is waiting for the delivered dialog. settle lets
    // the status change finish first, and sharing must already have stopped while that dialog is
    // open.
    await settle();
    expect(tracking.running).toBe(false);
    prompts.delivered.pending.answer();
    await done;
  });

  it('a pickup whose sharing the phone refuses is still picked up', async () => {
    const { model, tracking } = setUp({ status: 'assigned' });
    // Sharing the position is an extra: if it cannot start, the pickup that the backend accepted
    // must stand.
    tracking.startFailure = 'Location permission missing';
    await model.updateStatus('picked_up');
    expect(model.order.status).toBe('picked_up');
  });
});

describe('delivery code and completion', () => {
  // The length is judged after trimming: ' 123' has four characters but only three remain, so it
  // is refused. Letters and a fifth character are accepted, and the code is sent without its outer
  // blanks. Null means refused.
  it.each([
    [' 123', null],
    ['    ', null],
    ['12a4', '12a4'],
    [' 4821 ', '4821'],
    ['12345', '12345'],
  ])('the code rule: %j sends %j', async (typed, sent) => {
    const { model, overlays, prompts } = setUp({ status: 'picked_up' });
    // The dialog stays open and its promise is dropped on purpose; the test needs only the check
    // that the model passed to it.
    void model.promptDeliveryCodeAndComplete();
    const verify = prompts.code.pending.args[0];

    expect(verify(typed)).toBe(sent);
    // The check shows the message itself, so the dialog can stay open for another try. An accepted
    // code must leave no message, hence undefined.
    expect(overlays.lastSnackBar).toEqual(
      sent === null
        ? { text: 'Please enter a valid 4-digit code', tone: 'failure', durationMs: 4000 }
        : undefined,
    );
  });

  it('sends the verified code as the delivered status, then shows the delivered notice', async () => {
    const { model, orderService, prompts } = setUp({ status: 'picked_up' });

    const done = model.promptDeliveryCodeAndComplete();
    // The fake answers without running the check, so what is proved here is that the dialog's
    // answer reaches the service unchanged, letters included.
    prompts.code.pending.answer('12a4');
    await settle();

    expect(orderService.updateOrderStatus).toHaveBeenCalledTimes(1);
    expect(orderService.updateOrderStatus).toHaveBeenCalledWith(1042, 'delivered', 'token-1', {
      deliveryCode: '12a4',
    });
    expect(prompts.delivered.pending.args[0]).toBe(1042);
    prompts.delivered.pending.answer();
    await done;
  });

  it('delivered opens the delivered dialog instead of a message; closing it closes the screen', async () => {
    const { model, overlays, onOrderUpdated, close, prompts } = setUp({ status: 'picked_up' });

    const done = model.updateStatus('delivered', { deliveryCode: '4821' });
    // Everything up to the delivered dialog happens in this pause: the new status, the stamp and
    // the call to the list. None of it waits for the driver to close the dialog.
    await settle();

    expect(model.order.status).toBe('delivered');
    expect(model.order.deliveredAt).toBe('2024-05-01T14:03:05.123');
    expect(model.bottomAction).toEqual({ kind: 'delivered' });
    expect(onOrderUpdated).toHaveBeenCalledTimes(1);
    expect(overlays.snackBars).toEqual([]);
    expect(prompts.delivered.pending.args[0]).toBe(1042);

    // The two checks on close belong together: none while the dialog is open and exactly one after
    // it, so the screen does not vanish under the notice.
    expect(close).not.toHaveBeenCalled();
    prompts.delivered.pending.answer();
    await done;

    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a wrong code shows the backend message and keeps the order picked up', async () => {
    const { model, orderService, overlays } = setUp({ status: 'picked_up' });
    orderService.updateOrderStatus.mockRejectedValueOnce(new AppException('Invalid delivery code'));

    await model.updateStatus('delivered', { deliveryCode: '0000' });

    expect(overlays.lastSnackBar).toMatchObject({ text: 'Invalid delivery code', tone: 'failure' });
    expect(model.order.status).toBe('picked_up');
    // Time stamps are written only after the backend agrees, so a refused code leaves no delivery
    // time behind.
    expect(model.order.deliveredAt).toBeNull();
    expect(model.bottomAction).toEqual({ kind: 'completeDelivery', busy: false });
  });
});

describe('a reply after the screen closed', () => {
  it.each([
    ['accept', (m: OrderDetailsModel) => m.acceptOrder(), 'acceptOrder'],
    ['decline', (m: OrderDetailsModel) => m.declineOrder(), 'declineOrder'],
    ['status', (m: OrderDetailsModel) => m.updateStatus('picked_up'), 'updateOrderStatus'],
  ] as const)('%s: success shows nothing but still reloads the list', async (_, run, call) => {
    const { model, orderService, overlays, onOrderUpdated, close, prompts } = setUp();
    const reply = deferred();
    orderService[call].mockReturnValueOnce(reply.promise);

    const done = run(model);
    // Disposing while the request is out copies a driver who leaves the screen early. The request
    // is not undone, so its reply still arrives.
    model.dispose();
    reply.resolve();
    await done;

    expect(model.order.status).toBe('pending');
    expect(overlays.snackBars).toEqual([]);
    expect(prompts.delivered.asked).toEqual([]);
    // The list outlives this screen and the backend did change the order, so it must hear of it.
    // The closed screen's own order stays pending, and close must not run a second time.
    expect(onOrderUpdated).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
  });

  it('closing the screen closes its open question and sends nothing', async () => {
    const { model, orderService, prompts } = setUp({ status: 'assigned' });
    const done = model.confirmPickupDialog();
    model.dispose();
    await done;
    // dispose must settle the open question through the signal the prompt was given. Otherwise the
    // await above would never return.
    expect(prompts.pickup.asked[0]?.settled).toBe(true);
    expect(orderService.updateOrderStatus).not.toHaveBeenCalled();
  });

  it('a failure shows nothing', async () => {
    const { model, orderService, overlays } = setUp();
    const reply = deferred();
    orderService.acceptOrder.mockReturnValueOnce(reply.promise);
    const done = model.acceptOrder();
    model.dispose();
    reply.reject(new AppException('offline'));
    await done;
    expect(overlays.snackBars).toEqual([]);
  });
});

describe('after a time-out', () => {
  // Each row holds a title, the action, the service call to fail and the status the order starts
  // with.
  const ACTIONS = [
    ['accept', (m: OrderDetailsModel) => m.acceptOrder(), 'acceptOrder', 'pending'],
    ['decline', (m: OrderDetailsModel) => m.declineOrder(), 'declineOrder', 'pending'],
    ['pickup', (m: OrderDetailsModel) => m.updateStatus('picked_up'), 'updateOrderStatus', 'assigned'],
    [
      'delivery',
      (m: OrderDetailsModel) => m.updateStatus('delivered', { deliveryCode: '1234' }),
      'updateOrderStatus',
      'picked_up',
    ],
  ] as const;

  it.each(ACTIONS)(
    '%s: the list reloads and the screen shows the order as the backend now holds it',
    async (_, run, call, status) => {
      const { model, orderService, overlays, onOrderUpdated } = setUp({ status });
      // After a time-out nobody knows whether the request was carried out, so the model must ask
      // the backend instead of trusting its old copy. The 30 reappears as the seconds in the
      // message.
      orderService[call].mockRejectedValueOnce(new TimeoutException(30));
      // The request reached the backend after all.
      orderService.fetchAssignedOrders.mockResolvedValueOnce([
        makeOrder({ id: 1042, status: 'delivered' }),
        makeOrder({ id: 7, status: 'pending' }),
      ]);

      await run(model);
      await settle();

      // Once, although the re-read also changes the status: the time-out has already told the
      // list, and the re-read does not tell it again.
      expect(onOrderUpdated).toHaveBeenCalledOnce();
      expect(orderService.fetchAssignedOrders).toHaveBeenCalledWith('token-1', {
        signal: expect.any(AbortSignal),
      });
      // The reply also holds order 7, still pending, so this passes only if the model picks its
      // own order by id.
      expect(model.order.status).toBe('delivered');
      // Comparing the whole list of texts shows that the re-read adds no second message.
      expect(overlays.snackBars.map((bar) => bar.text)).toEqual([
        expect.stringContaining('No reply from the server within 30 seconds'),
      ]);
    },
  );

  it('a refusal that is not a time-out reads nothing again', async () => {
    const { model, orderService, onOrderUpdated } = setUp();
    orderService.acceptOrder.mockRejectedValueOnce(new AppException('Order taken'));
    await model.acceptOrder();
    await settle();
    expect(onOrderUpdated).not.toHaveBeenCalled();
    // This holds for accept and decline; a refused status change does read the order again, as the
    // next test shows.
    expect(orderService.fetchAssignedOrders).not.toHaveBeenCalled();
  });

  it('a refused pickup reads the order again, and one cancelled meanwhile offers no pickup', async () => {
    const { model, orderService, overlays, onOrderUpdated } = setUp({ status: 'assigned' });
    orderService.updateOrderStatus.mockRejectedValueOnce(
      new AppException('Cannot change status from cancelled to picked_up'),
    );
    // The re-read finds another status than the one on screen, and that difference is what makes
    // the model tell the list. The backend's message stays the last one shown.
    orderService.fetchAssignedOrders.mockResolvedValueOnce([makeOrder({ id: 1042, status: 'cancelled' })]);

    await model.updateStatus('picked_up');
    await settle();

    expect(overlays.lastSnackBar?.text).toBe('Cannot change status from cancelled to picked_up');
    expect(model.bottomAction).toEqual({ kind: 'cancelled' });
    // The list behind learns of the cancellation too.
    expect(onOrderUpdated).toHaveBeenCalledOnce();
  });

  it('a refused code for an order still picked up tells the list nothing', async () => {
    const { model, orderService, onOrderUpdated } = setUp({ status: 'picked_up' });
    orderService.updateOrderStatus.mockRejectedValueOnce(new AppException('Invalid delivery code.'));
    orderService.fetchAssignedOrders.mockResolvedValueOnce([makeOrder({ id: 1042, status: 'picked_up' })]);
    await model.updateStatus('delivered', { deliveryCode: '0000' });
    await settle();
    expect(model.bottomAction).toEqual({ kind: 'completeDelivery', busy: false });
    // The re-read brought back the same status, picked_up, so there is no news for the list.
    // Compare the cancelled order above.
    expect(onOrderUpdated).not.toHaveBeenCalled();
  });

  it('a failed re-read keeps the order as it was', async () => {
    const { model, orderService, onOrderUpdated } = setUp();
    orderService.acceptOrder.mockRejectedValueOnce(new TimeoutException(30));
    // The first time-out belongs to the accept, this one to the re-read. The single onOrderUpdated
    // call below comes from the first; the second must neither change the order nor escape as an
    // error.
    orderService.fetchAssignedOrders.mockRejectedValueOnce(new TimeoutException(15));
    await model.acceptOrder();
    await settle();
    expect(onOrderUpdated).toHaveBeenCalledOnce();
    expect(model.order.status).toBe('pending');
  });
});

describe('what the actions leave alone', () => {
  it('payment, tip, customer and items stay as they were after accept and pickup', async () => {
    const { model } = setUp({ paymentMethod: 'COD' });
    const before = model.order;

    await model.acceptOrder();
    await model.updateStatus('picked_up');

    const after = model.order;
    // Picks the fields that the screen's cards and banners display, leaving out status and time
    // stamps, which are meant to change.
    const shown = (o: typeof before) => ({
      cod: o.isCod,
      total: o.totalAmount,
      tip: o.tipAmount,
      method: o.paymentMethod,
      name: o.customerName,
      phone: o.customerPhone,
      address: o.fullAddress,
      landmark: o.landmark,
      slot: o.deliverySlot,
      items: o.items,
    });
    expect(shown(after)).toEqual(shown(before));
    expect(after.status).toBe('picked_up');
  });
});

describe('items checklist', () => {
  it('starts unticked; a row tap flips, the checkbox stores its value; a shared id shares one tick', () => {
    const { model } = setUp();
    // An id that was never ticked, even one like 99, simply answers false.
    expect([model.isChecked(1), model.isChecked(2), model.isChecked(99)]).toEqual([false, false, false]);

    model.toggleItem(1);
    expect(model.isChecked(1)).toBe(true);
    model.toggleItem(1);
    expect(model.isChecked(1)).toBe(false);

    // Setting true twice keeps the tick, whereas two toggles would remove it. This is why the
    // checkbox stores its value instead of flipping.
    model.setItemChecked(2, true);
    model.setItemChecked(2, true);
    expect(model.isChecked(2)).toBe(true);
    // The setter accepts null as well and treats it as unticked.
    model.setItemChecked(2, null);
    expect(model.isChecked(2)).toBe(false);
  });
});

describe('hand-offs', () => {
  // Blanks and hyphens are dropped for the tel: link and the plus sign is kept, while the message
  // quotes the number as given. Missing numbers are refused even when the launcher could open
  // them, so that check comes first.
  it.each([
    ['+91 98450-12345', true, 'tel:+919845012345', undefined],
    ['   ', true, null, 'Phone number not available'],
    [null, true, null, 'Phone number not available'],
    ['98450 12345', false, null, 'Could not open dialer for 98450 12345'],
  ])('phone %j (openable %s)', async (phone, openable, opened, message) => {
    const { model, overlays, urlLauncher } = setUp();
    urlLauncher.openable = () => openable;

    await model.makePhoneCall(phone);

    expect(urlLauncher.opened).toEqual(opened === null ? [] : [opened]);
    expect(overlays.lastSnackBar?.text).toBe(message);
  });

  it('opens the hub directions externally, or says it could not', async () => {
    const { model, overlays, urlLauncher } = setUp();
    await model.openExternalMap();
    // Comparing the whole call list proves there was a single call and that it asked for an
    // external app.
    expect(urlLauncher.openCalls).toEqual([
      { url: 'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946', external: true },
    ]);

    urlLauncher.openable = () => false;
    await model.openExternalMap();
    expect(overlays.lastSnackBar?.text).toBe('Could not open external Google Maps');
  });

  it('a launcher that fails counts as not opened', async () => {
    // Keeps anything logged on this path out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { model, overlays, urlLauncher } = setUp();
    // Here open rejects, unlike the case above where the launcher merely cannot open the link. The
    // model must catch it, so the driver sees the same message either way.
    urlLauncher.open = async () => {
      throw new Error('unavailable');
    };
    await model.openExternalMap();
    expect(overlays.lastSnackBar?.text).toBe('Could not open external Google Maps');
  });
});
