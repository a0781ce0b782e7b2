/*
 * Exercises the order details screen's model against fake services, overlays and a fake URL
 * launcher, mostly without rendering a view. Each test builds its own model through `setUp`,
 * drives one action and then checks the working copy, the service calls, the messages and the
 * callbacks. Replies that must stay open come from `deferred`, so busy states and overlapping taps
 * can be observed before the request ends. Dialogs are answered through `overlays.openDialog`;
 * where the dialog's own fields or buttons matter, its node is rendered and clicked. An action
 * that opened a dialog stays pending until that dialog closes, which fixes the order of steps in
 * those tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/testing';
import { AppException } from '../../services/errors';
import type { OrderFields } from '../../models/order';
import { OrderDetailsModel } from './OrderDetailsModel';
import { stepLook } from './orderStatus';
import { deferred, fakeDeps, makeOrder } from './testSupport';

/**
 * Written out rather than taken from the screen's color constants, so a changed message color
 * fails here instead of passing silently.
 */
const PURPLE = '#8B5CF6';
const RED = '#EF4444';

/**
 * Passing null for `token` gives a signed-out driver: a default parameter replaces only undefined,
 * so null reaches the fakes as it is.
 */
function setUp(changes: Partial<OrderFields> = {}, token: string | null = 'token-1') {
  const fakes = fakeDeps(new FakeUrlLauncher(), token);
  const onOrderUpdated = vi.fn();
  const model = new OrderDetailsModel({ order: makeOrder(changes), onOrderUpdated }, fakes.deps);
  model.init();
  return { ...fakes, model, onOrderUpdated };
}

/** Lets pending promise callbacks run. */
async function settle() {
  // Each await gives way for one round of the microtask queue, so five rounds carry a short
  // promise chain forward. Needed where the action cannot be awaited because it is itself waiting
  // for a dialog. A longer chain in the model would need more rounds.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('status model', () => {
  // The last two columns belong together: in these rows a connector is true only once the step
  // after it is done. With 'done done active' the second step is done and the third is not, which
  // gives [true, false]. 'something_new' pins the fallback for a status the app does not know, and
  // ' PICKED_UP ' pins that case and outer spaces are ignored.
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
    [
      'cancelled',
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
    expect([model.isPending, model.isReadyForPickup, model.isPickedUp, model.isDelivered]).toEqual([
      pending,
      ready,
      picked,
      delivered,
    ]);
    expect(model.normalizedStatus).toBe(status.trim().toLowerCase());
    expect(model.bottomAction.kind).toBe(bar);
    expect(model.stepper.badge).toBe(badge);
    expect(model.stepper.steps.map(stepLook).join(' ')).toBe(looks);
    expect(model.stepper.connectors).toEqual(connectors);
  });
});

describe('accept and decline', () => {
  it('accept success: working copy becomes assigned, the list reloads, purple message, screen stays', async () => {
    const { model, orderService, overlays, onOrderUpdated, close } = setUp();
    // Holds the reply back; with a mock that resolves at once there would be no stable moment to
    // check the busy state.
    const reply = deferred();
    orderService.acceptOrder.mockReturnValueOnce(reply.promise);

    const done = model.acceptOrder();
    // No await is needed first: an async method runs synchronously up to its first await, and the
    // guard is set before the service is called.
    expect(model.isProcessing).toBe(true);
    expect(model.bottomAction).toEqual({ kind: 'acceptOrDecline', busy: true });
    reply.resolve();
    await done;

    expect(orderService.acceptOrder).toHaveBeenCalledWith(1042, 'token-1');
    expect(model.order.status).toBe('assigned');
    expect(model.bottomAction).toEqual({ kind: 'confirmPickup', busy: false });
    expect(onOrderUpdated).toHaveBeenCalledTimes(1);
    expect(overlays.lastSnackBar).toEqual({
      text: 'Order accepted successfully! Please head to the store.',
      background: PURPLE,
      durationMs: 4000,
    });
    expect(close).not.toHaveBeenCalled();
  });

  it('accept failure shows the full text form and enables the buttons again', async () => {
    const { model, orderService, overlays, onOrderUpdated } = setUp();
    // The error text already carries its own 'Failed to accept order', and the model puts the same
    // words in front, so the expected message holds them twice with 'Exception: ' between.
    orderService.acceptOrder.mockRejectedValueOnce(
      new AppException('Failed to accept order: {"message":"Taken"}'),
    );

    await model.acceptOrder();

    expect(overlays.lastSnackBar).toMatchObject({
      text: 'Failed to accept order: Exception: Failed to accept order: {"message":"Taken"}',
      background: RED,
      durationMs: 4000,
    });
    expect(model.isProcessing).toBe(false);
    expect(model.order.status).toBe('pending');
    // Only a time-out reports an update on failure, because only then might the request have
    // reached the backend. A plain refusal leaves the list alone.
    expect(onOrderUpdated).not.toHaveBeenCalled();
  });

  it('decline success reloads the list, then closes the screen without a message', async () => {
    const { model, overlays, onOrderUpdated, close } = setUp();
    // Both mocks write into one array, since separate call counts could not show which of the two
    // ran first.
    const order: string[] = [];
    onOrderUpdated.mockImplementation(() => order.push('updated'));
    close.mockImplementation(() => order.push('closed'));

    await model.declineOrder();

    expect(order).toEqual(['updated', 'closed']);
    // Decline never touches the working copy; the order leaves the screen by the reload and the
    // close, not by a new status.
    expect(model.order.status).toBe('pending');
    expect(model.isProcessing).toBe(false);
    expect(overlays.snackBars).toEqual([]);
  });

  it('decline failure keeps the screen open with the full text form', async () => {
    const { model, orderService, overlays, close } = setUp();
    // An error that is not the app's own type must come out in the same 'Exception: ...' form,
    // without the name TypeError.
    orderService.declineOrder.mockRejectedValueOnce(new TypeError('Failed to fetch'));

    await model.declineOrder();

    expect(overlays.lastSnackBar).toMatchObject({
      text: 'Failed to decline order: Exception: Failed to fetch',
      background: RED,
    });
    expect(model.isProcessing).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('a double tap sends one request', async () => {
    const { model, orderService } = setUp();
    const reply = deferred();
    orderService.acceptOrder.mockReturnValueOnce(reply.promise);

    const first = model.acceptOrder();
    // These two awaits return at once, although the first request is still open, because the guard
    // is shared by all requests. That is why a decline is refused during an accept as well.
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
    // Counting rebuilds proves more than the missing calls: the token is checked before the busy
    // flag is set, so the buttons do not even flicker.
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
    const { model, orderService, overlays, onOrderUpdated } = setUp({ status: 'assigned' });

    const done = model.confirmPickupDialog();
    expect(overlays.openDialog.options).toEqual({ dismissible: true, label: 'Confirm Order Pickup' });
    // An open question is tracked apart from a running request, so the screen is not busy until
    // the driver has answered yes.
    expect(model.isProcessing).toBe(false);
    overlays.openDialog.close(true);
    await done;

    // The code is passed explicitly as null for a status change that has none, so the options
    // argument is present here too.
    expect(orderService.updateOrderStatus).toHaveBeenCalledWith(1042, 'picked_up', 'token-1', {
      deliveryCode: null,
    });
    expect(model.order.status).toBe('picked_up');
    // The stamp comes from the injected clock, which makes the exact milliseconds predictable.
    // Only the field that belongs to the new status is written, so the delivery time stays null.
    expect(model.order.pickedUpAt).toBe('2024-05-01T14:03:05.123');
    expect(model.order.deliveredAt).toBeNull();
    expect(model.bottomAction.kind).toBe('completeDelivery');
    expect(onOrderUpdated).toHaveBeenCalledTimes(1);
    expect(overlays.lastSnackBar).toMatchObject({
      text: 'Order status updated: PICKED_UP',
      background: PURPLE,
    });
  });

  // A tap outside closes the dialog with no value at all. Only a true answer may send the request,
  // so undefined has to count like false.
  it.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('%s sends nothing', async (_, answer) => {
    const { model, orderService, overlays } = setUp({ status: 'assigned' });

    const done = model.confirmPickupDialog();
    overlays.openDialog.close(answer);
    await done;

    expect(orderService.updateOrderStatus).not.toHaveBeenCalled();
    expect(model.isProcessing).toBe(false);
    expect(model.order.status).toBe('assigned');
  });

  it('a second tap while the dialog is open opens no second dialog', async () => {
    const { model, overlays } = setUp({ status: 'assigned' });
    const first = model.confirmPickupDialog();
    // Can be awaited while the first dialog is open, because the refused call returns immediately
    // instead of waiting for an answer.
    await model.confirmPickupDialog();
    expect(overlays.dialogs).toHaveLength(1);
    // The first call would never settle without an answer, so the dialog is closed before it is
    // awaited.
    overlays.openDialog.close(false);
    await first;
  });

  it('a refused status change shows the message without "Exception: " and offers the same step again', async () => {
    const { model, orderService, overlays, onOrderUpdated } = setUp({ status: 'assigned' });
    orderService.updateOrderStatus.mockRejectedValueOnce(new AppException('Order is not ready for pickup'));

    // Goes straight to the status change, skipping the dialog. Unlike accept and decline, this
    // path shows the bare error message with nothing in front.
    await model.updateStatus('picked_up');

    expect(overlays.lastSnackBar).toMatchObject({ text: 'Order is not ready for pickup', background: RED });
    expect(model.order.status).toBe('assigned');
    expect(model.bottomAction).toEqual({ kind: 'confirmPickup', busy: false });
    expect(onOrderUpdated).not.toHaveBeenCalled();
  });
});

describe('delivery code and completion', () => {
  it('refuses fewer than 4 characters after trimming and sends other codes unchanged', async () => {
    const user = userEvent.setup();
    const { model, orderService, overlays } = setUp({ status: 'picked_up' });

    // Stays pending through the code dialog, the request and the delivered dialog, so it can be
    // awaited only at the very end.
    const done = model.promptDeliveryCodeAndComplete();
    expect(overlays.openDialog.options).toEqual({ dismissible: false, label: 'Customer Delivery Code' });
    render(<>{overlays.openDialog.node}</>);
    const field = screen.getByRole('textbox');
    const verify = screen.getByRole('button', { name: 'Verify & Complete' });

    // Four characters are typed but three remain after trimming, so ' 123' is refused. The refusal
    // leaves the same dialog open for another try.
    await user.type(field, ' 123');
    await user.click(verify);
    expect(overlays.lastSnackBar).toMatchObject({
      text: 'Please enter a valid 4-digit code',
      background: RED,
    });
    expect(overlays.dialogs).toHaveLength(1);

    await user.clear(field);
    // The field keeps the first four characters, so '12a45' becomes '12a4'. The letter is accepted
    // because the model checks the length and not the digits, despite the wording of its message.
    await user.type(field, '12a45');
    expect(field).toHaveValue('12a4');
    await user.click(verify);
    // Lets the code reach the model, the request finish and the delivered dialog open; awaiting
    // `done` here would hang, as that dialog is still unanswered.
    await settle();

    expect(orderService.updateOrderStatus).toHaveBeenCalledTimes(1);
    expect(orderService.updateOrderStatus).toHaveBeenCalledWith(1042, 'delivered', 'token-1', {
      deliveryCode: '12a4',
    });
    expect(overlays.openDialog.options.label).toBe('Delivery Completed!');
    overlays.openDialog.close();
    await done;
  });

  it('Cancel sends nothing', async () => {
    const user = userEvent.setup();
    const { model, orderService, overlays } = setUp({ status: 'picked_up' });
    const done = model.promptDeliveryCodeAndComplete();
    render(<>{overlays.openDialog.node}</>);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
    expect(orderService.updateOrderStatus).not.toHaveBeenCalled();
    expect(model.isProcessing).toBe(false);
  });

  it('each prompt starts with an empty field', async () => {
    const user = userEvent.setup();
    const { model, overlays } = setUp({ status: 'picked_up' });
    const first = model.promptDeliveryCodeAndComplete();
    const view = render(<>{overlays.openDialog.node}</>);
    await user.type(screen.getByRole('textbox'), '12');
    overlays.openDialog.close();
    // The first prompt must have ended before the second starts, since a prompt requested while
    // another is open is ignored.
    await first;
    // Takes the first dialog out of the document; otherwise the lookup below would find two text
    // boxes and throw.
    view.unmount();

    // Deliberately not awaited: nobody answers this prompt, so its promise stays open when the
    // test ends.
    void model.promptDeliveryCodeAndComplete();
    render(<>{overlays.openDialog.node}</>);
    expect(screen.getByRole('textbox')).toHaveValue('');
  });

  it('delivered opens the delivered dialog instead of a message; "Back to Deliveries" closes it, then the screen', async () => {
    const user = userEvent.setup();
    const { model, overlays, onOrderUpdated, close } = setUp({ status: 'picked_up' });

    const done = model.updateStatus('delivered', { deliveryCode: '4821' });
    // The action now waits for the delivered dialog, so only the steps before it can be checked
    // here: the new status, the time stamp and the reported update.
    await settle();

    expect(model.order.status).toBe('delivered');
    expect(model.order.deliveredAt).toBe('2024-05-01T14:03:05.123');
    expect(model.bottomAction).toEqual({ kind: 'delivered' });
    expect(onOrderUpdated).toHaveBeenCalledTimes(1);
    expect(overlays.snackBars).toEqual([]);
    expect(overlays.openDialog.options.dismissible).toBe(false);

    render(<>{overlays.openDialog.node}</>);
    expect(
      screen.getByText(
        'Order #ORD1042 was successfully delivered. Your delivery commission has been credited to your wallet.',
      ),
    ).toBeInTheDocument();
    // The screen must still be open while the notice shows; closing the route comes only after the
    // driver has dismissed it.
    expect(close).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Back to Deliveries' }));
    await done;

    expect(overlays.dialogs).toHaveLength(0);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a wrong code shows the backend message and keeps the order picked up', async () => {
    const { model, orderService, overlays } = setUp({ status: 'picked_up' });
    orderService.updateOrderStatus.mockRejectedValueOnce(new AppException('Invalid delivery code'));

    // The length rule lives in the dialog's verify step, so this call hands the code directly to
    // the service and the refusal comes from there.
    await model.updateStatus('delivered', { deliveryCode: '0000' });

    expect(overlays.lastSnackBar).toMatchObject({ text: 'Invalid delivery code', background: RED });
    expect(model.isPickedUp).toBe(true);
    expect(model.order.deliveredAt).toBeNull();
    expect(model.bottomAction).toEqual({ kind: 'completeDelivery', busy: false });
  });
});

describe('a reply after the screen closed', () => {
  it.each([
    ['accept', (m: OrderDetailsModel) => m.acceptOrder(), 'acceptOrder'],
    ['decline', (m: OrderDetailsModel) => m.declineOrder(), 'declineOrder'],
    ['status', (m: OrderDetailsModel) => m.updateStatus('picked_up'), 'updateOrderStatus'],
  ] as const)('%s: success changes nothing, shows nothing, reports nothing', async (_, run, call) => {
    const { model, orderService, overlays, onOrderUpdated, close } = setUp();
    const reply = deferred();
    orderService[call].mockReturnValueOnce(reply.promise);

    const done = run(model);
    model.dispose();
    reply.resolve();
    await done;

    expect(model.order.status).toBe('pending');
    expect(overlays.snackBars).toEqual([]);
    expect(overlays.dialogs).toEqual([]);
    expect(onOrderUpdated).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('a failure shows nothing', async () => {
    const { model, orderService, overlays } = setUp();
    const reply = deferred();
    orderService.acceptOrder.mockReturnValueOnce(reply.promise);
    const done = model.acceptOrder();
    // Must come after the action has started, because a disposed model refuses to start a request
    // and the late reply would never be tested.
    model.dispose();
    reply.reject(new AppException('offline'));
    await done;
    expect(overlays.snackBars).toEqual([]);
  });
});

describe('what the actions leave alone', () => {
  it('payment, tip, customer and items stay as they were after accept and pickup', async () => {
    const { model } = setUp({ paymentMethod: 'COD' });
    // Still points to the original order later, because accept and pickup replace the working copy
    // instead of changing it.
    const before = model.order;

    await model.acceptOrder();
    await model.updateStatus('picked_up');

    const after = model.order;
    // Picks the fields that must survive both copies. Status and pickup time are left out because
    // they are meant to change.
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
    // Id 99 belongs to no item of this order; an unknown id reads as unticked rather than failing.
    expect([model.isChecked(1), model.isChecked(2), model.isChecked(99)]).toEqual([false, false, false]);

    model.toggleItem(1);
    expect(model.isChecked(1)).toBe(true);
    model.toggleItem(1);
    expect(model.isChecked(1)).toBe(false);

    model.setItemChecked(2, true);
    // Repeated on purpose: storing a value twice must keep it, where a second toggle would undo
    // it.
    model.setItemChecked(2, true);
    expect(model.isChecked(2)).toBe(true);
    model.setItemChecked(2, null);
    expect(model.isChecked(2)).toBe(false);
    expect([...model.checkedItems.keys()]).toEqual([1, 2]);
  });
});

describe('hand-offs', () => {
  // In the first row spaces and hyphens are dropped and the plus sign stays. The blank and null
  // rows keep the launcher willing, so their message can come only from the missing number. The
  // last message repeats the number as it was given, not the cleaned form.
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
    // An undefined expectation means that no message was shown at all.
    expect(overlays.lastSnackBar?.text).toBe(message);
  });

  it('opens the hub directions externally, or says it could not', async () => {
    const { model, overlays, urlLauncher } = setUp();
    await model.openExternalMap();
    expect(urlLauncher.openCalls).toEqual([
      { url: 'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946', external: true },
    ]);

    // Changed only after the first call succeeded, so one model covers both outcomes and the
    // message must stem from the second call.
    urlLauncher.openable = () => false;
    await model.openExternalMap();
    expect(overlays.lastSnackBar?.text).toBe('Could not open external Google Maps');
  });

  it('a launcher that fails counts as not opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { model, overlays, urlLauncher } = setUp();
    // Throws instead of answering no. The map action has no error handling of its own, so the
    // hand-off helper must turn the exception into 'not opened', or the awaited call would reject.
    urlLauncher.open = async () => {
      throw new Error('unavailable');
    };
    await model.openExternalMap();
    expect(overlays.lastSnackBar?.text).toBe('Could not open external Google Maps');
  });
});
