import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import { OrderItem, type Order } from '../../models/order';
import { AppServicesContext } from '../../providers/appServices';
import { createTestServices, deferred, englishLeft, json, makeOrder, type Reply } from '../../testing';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import { StackNavigator } from '../../ui/navigation/StackNavigator';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { DetailsColors } from './colors';
import { OrderDetailsScreen } from './OrderDetailsScreen';

const ACCEPT = 'POST /admin/orders/1042/accept';
const STATUS = 'PUT /orders/1042/driver-status';

/** The app's hosts around the details screen, pushed above a stand-in list, talking to a scripted backend. */
function openDetails(order: Order) {
  const services = createTestServices({ token: 'token-1' });
  const { backend, overlays } = services;
  backend.on(ACCEPT, json(200, { success: true })).on(STATUS, json(200, { success: true }));
  const navigator = new StackNavigator({ '/orders': () => <p>Deliveries list</p> }, '/orders');
  render(
    <AppServicesContext.Provider value={{ ...services, navigator }}>
      <NavigatorHost navigator={navigator} syncBrowserHistory={false} />
      <OverlayHost controller={overlays} navigator={navigator} />
    </AppServicesContext.Provider>,
  );
  const onOrderUpdated = vi.fn();
  act(() => {
    void navigator.push(() => <OrderDetailsScreen order={order} onOrderUpdated={onOrderUpdated} />);
  });
  const sent = () => backend.requests.map(({ method, path, json: body }) => ({ method, path, body }));
  return { backend, sent, onOrderUpdated };
}

describe('OrderDetailsScreen', () => {
  it('walks an offer from accept through pickup to delivery and lands back on the list', async () => {
    const user = userEvent.setup();
    const { backend, sent, onOrderUpdated } = openDetails(makeOrder({ status: 'pending' }));
    expect(screen.getByRole('heading', { name: 'Order #1042' })).toBeInTheDocument();
    expect(screen.getByText('PENDING')).toBeInTheDocument();

    const acceptReply = deferred<Reply>();
    backend.on(ACCEPT, () => acceptReply.promise);
    await user.click(screen.getByRole('button', { name: 'Accept Order' }));
    expect(screen.getByRole('button', { name: 'Accept Order' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled();
    await act(async () => acceptReply.resolve({ status: 200, body: '{"success":true}' }));

    expect(
      (await screen.findByText('Order accepted successfully! Please head to the store.')).parentElement,
    ).toHaveStyle({ background: DetailsColors.success });
    expect(screen.getByText('ASSIGNED')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CONFIRM PICKUP FROM STORE' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes, Confirm Pickup' }));

    expect(await screen.findByText('Order status updated: PICKED_UP')).toBeInTheDocument();
    expect(screen.getByText('Out for Delivery')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'COMPLETE DELIVERY (ENTER CODE)' }));
    await user.type(screen.getByRole('textbox', { name: 'Delivery code' }), '4821');
    await user.click(screen.getByRole('button', { name: 'Verify & Complete' }));

    expect(await screen.findByText('Delivery Completed!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to Deliveries' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Deliveries list')).toBeVisible();
    expect(onOrderUpdated).toHaveBeenCalledTimes(3);
    expect(sent()).toEqual([
      { method: 'POST', path: '/admin/orders/1042/accept', body: { confirm: 'yes' } },
      { method: 'PUT', path: '/orders/1042/driver-status', body: { status: 'picked_up' } },
      {
        method: 'PUT',
        path: '/orders/1042/driver-status',
        body: { status: 'delivered', delivery_code: '4821' },
      },
    ]);
  });

  it.each([
    ['cancelled', 'This order was cancelled'],
    ['delivered', 'ORDER COMPLETED & DELIVERED'],
  ])('a %s order offers no step, only %j', (status, notice) => {
    openDetails(makeOrder({ status }));
    expect(screen.getByText(notice)).toBeVisible();
    for (const step of ['CONFIRM PICKUP FROM STORE', 'COMPLETE DELIVERY (ENTER CODE)', 'Accept Order'])
      expect(screen.queryByRole('button', { name: step })).toBeNull();
    expect(screen.queryByText(/^Step \d:/)).toBeNull();
  });

  it('a tap outside the pickup question sends nothing', async () => {
    const user = userEvent.setup();
    const { sent } = openDetails(makeOrder({ status: 'assigned' }));
    await user.click(screen.getByRole('button', { name: 'CONFIRM PICKUP FROM STORE' }));
    expect(screen.getByRole('dialog', { name: 'Confirm Order Pickup' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('the code dialog keeps asking for a short code, takes at most 4 characters and starts empty', async () => {
    const user = userEvent.setup();
    const { sent } = openDetails(makeOrder({ status: 'picked_up' }));
    const complete = () => user.click(screen.getByRole('button', { name: 'COMPLETE DELIVERY (ENTER CODE)' }));

    await complete();
    await user.type(screen.getByRole('textbox', { name: 'Delivery code' }), '12');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await complete();
    const field = screen.getByRole('textbox', { name: 'Delivery code' });
    expect(field).toHaveValue('');

    await user.type(field, ' 123');
    await user.click(screen.getByRole('button', { name: 'Verify & Complete' }));
    expect(screen.getByText('Please enter a valid 4-digit code')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Customer Delivery Code' })).toBeInTheDocument();

    await user.clear(field);
    await user.type(field, '12a45');
    expect(field).toHaveValue('12a4');
    await user.click(screen.getByRole('button', { name: 'Verify & Complete' }));
    expect(await screen.findByText('Delivery Completed!')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Order #ORD1042 was successfully delivered. Your delivery commission has been credited to your wallet.',
      ),
    ).toBeInTheDocument();
    expect(sent()).toEqual([
      {
        method: 'PUT',
        path: '/orders/1042/driver-status',
        body: { status: 'delivered', delivery_code: '12a4' },
      },
    ]);
  });

  it('ticks an item by a tap on its row or on its checkbox, striking the name through', async () => {
    const user = userEvent.setup();
    openDetails(makeOrder());
    const name = screen.getByText('Paracetamol 500mg', { selector: 'span:not(label span)' });
    const checkbox = screen.getByRole('checkbox', { name: 'Paracetamol 500mg' });

    await user.click(name);
    expect(checkbox).toBeChecked();
    expect(name).toHaveStyle({ textDecoration: 'line-through' });

    await user.click(checkbox);
    expect(checkbox).not.toBeChecked();
    expect(name).not.toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('ITEMS CHECKLIST (2)')).toBeInTheDocument();
  });

  it('items sharing an id share one tick', async () => {
    const user = userEvent.setup();
    const twin = (name: string) => new OrderItem({ id: 5, name, quantity: 1 });
    openDetails(makeOrder({ items: [twin('Milk 1L'), twin('Milk 1L (spare)')] }));
    await user.click(screen.getByRole('checkbox', { name: 'Milk 1L' }));
    expect(screen.getByRole('checkbox', { name: 'Milk 1L (spare)' })).toBeChecked();
  });

  it('an order without items shows the package line and no checkboxes', () => {
    openDetails(makeOrder({ items: [] }));
    expect(screen.getByText('ITEMS CHECKLIST (0)')).toBeInTheDocument();
    expect(screen.getByText('Assorted Grocery Package (1 Item)')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('OrderDetailsScreen in Hindi', () => {
  afterEach(() => switchLanguage('en'));

  it('walks an offer from accept to delivery in Hindi, the status codes and the order as they are', async () => {
    await switchLanguage('hi');
    const user = userEvent.setup();
    openDetails(makeOrder({ status: 'pending', totalAmount: 1349.5 }));
    expect(screen.getByRole('heading', { name: 'ऑर्डर #1042' })).toBeInTheDocument();
    for (const text of [
      'PENDING',
      'पिकअप बाकी',
      'डिलीवरी पर कैश लें',
      '₹1,349.50',
      '+₹25.00',
      'लैंडमार्क: Near the temple',
      'आइटम की जाँच सूची (2)',
      'x2',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'मना करें' })).toBeInTheDocument();
    expect(englishLeft(document.body, 'orderDetails', hindi)).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'ऑर्डर स्वीकार करें' }));
    expect(await screen.findByText('ऑर्डर स्वीकार हो गया! अब स्टोर की ओर चलें।')).toBeInTheDocument();
    expect(screen.getByText('स्टेप 1: स्टोर हब से ग्रॉसरी पैकेट लें और ऊपर वाला बटन दबाएँ')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'स्टोर से पिकअप पक्का करें' }));
    const pickup = within(screen.getByRole('dialog', { name: 'ऑर्डर पिकअप पक्का करें' }));
    expect(pickup.getByText('क्या आपने स्टोर हब से सभी 2 आइटम ले लिए हैं?')).toBeInTheDocument();
    expect(pickup.getByText('ऑर्डर #1042 • ₹1,349.50')).toBeInTheDocument();
    expect(englishLeft(document.body, 'orderDetails', hindi)).toEqual([]);
    await user.click(pickup.getByRole('button', { name: 'हाँ, पिकअप पक्का करें' }));

    expect(await screen.findByText('ऑर्डर का स्टेटस बदला: PICKED_UP')).toBeInTheDocument();
    expect(screen.getByText('डिलीवरी के लिए निकले')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'डिलीवरी पूरी करें (कोड डालें)' }));
    const code = within(screen.getByRole('dialog', { name: 'ग्राहक का डिलीवरी कोड' }));
    await user.type(code.getByRole('textbox', { name: 'डिलीवरी कोड' }), '12');
    await user.click(code.getByRole('button', { name: 'जाँचें और पूरा करें' }));
    expect(await screen.findByText('सही 4 अंकों का कोड डालें')).toBeInTheDocument();
    expect(englishLeft(document.body, 'orderDetails', hindi)).toEqual([]);
    await user.type(code.getByRole('textbox', { name: 'डिलीवरी कोड' }), '34');
    await user.click(code.getByRole('button', { name: 'जाँचें और पूरा करें' }));

    expect(await screen.findByText('डिलीवरी पूरी हुई!')).toBeInTheDocument();
    expect(
      screen.getByText('ऑर्डर #ORD1042 डिलीवर हो गया। आपका डिलीवरी कमीशन आपके वॉलेट में जमा हो गया है।'),
    ).toBeInTheDocument();
    expect(englishLeft(document.body, 'orderDetails', hindi)).toEqual([]);
  });

  it('shows a prepaid, cancelled order without a customer in Hindi, and English again at once', async () => {
    await switchLanguage('hi');
    openDetails(
      makeOrder({
        status: 'cancelled',
        paymentMethod: 'razorpay',
        tipAmount: 0,
        customerName: null,
        customerPhone: null,
        items: [],
      }),
    );
    for (const text of [
      'CANCELLED',
      'प्रीपेड ऑर्डर',
      'RAZORPAY से पेमेंट हो चुका है',
      'ग्राहक',
      'फ़ोन नंबर नहीं दिया गया',
      'मिला-जुला ग्रॉसरी पैकेट (1 आइटम)',
      'यह ऑर्डर रद्द हो गया है',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(englishLeft(document.body, 'orderDetails', hindi)).toEqual([]);

    await act(() => switchLanguage('en'));
    expect(screen.getByText('Paid via RAZORPAY')).toBeInTheDocument();
    expect(screen.getByText('This order was cancelled')).toBeInTheDocument();
  });
});
