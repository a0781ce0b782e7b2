import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { readConfig } from '../../config';
import { OrderItem, type Order } from '../../models/order';
import { createFakePlatform } from '../../platform/testing';
import { AppServicesContext, type AppServices } from '../../providers/appServices';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiClient, type FetchFn } from '../../services/apiClient';
import { FcmService } from '../../services/FcmService';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import { StackNavigator } from '../../ui/navigation/StackNavigator';
import { OverlayController } from '../../ui/overlays/OverlayController';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import { deferred, makeOrder } from './testSupport';

interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** The app's hosts around the details screen, pushed above a stand-in list, talking to a scripted backend. */
function openDetails(order: Order) {
  const sent: SentRequest[] = [];
  const replies: Promise<{ status: number; body: string }>[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    sent.push({
      method: init.method ?? 'GET',
      path: new URL(url).pathname.replace('/api', ''),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : null,
    });
    const reply = await (replies.shift() ?? Promise.resolve({ status: 200, body: '{"success":true}' }));
    return new Response(reply.body, { status: reply.status });
  };
  const platform = createFakePlatform();
  const api = new ApiClient('http://backend.test/api', fetchFn);
  const auth = new AuthProvider(platform.preferences);
  auth.setToken('token-1');
  const navigator = new StackNavigator({ '/orders': () => <p>Deliveries list</p> }, '/orders');
  const overlays = new OverlayController();
  const services: AppServices = {
    platform,
    config: readConfig({}),
    auth,
    api,
    fcm: new FcmService({
      push: platform.push,
      preferences: platform.preferences,
      deviceInfo: platform.deviceInfo,
      api,
    }),
    navigator,
    overlays,
  };
  render(
    <AppServicesContext.Provider value={services}>
      <NavigatorHost navigator={navigator} syncBrowserHistory={false} />
      <OverlayHost controller={overlays} navigator={navigator} />
    </AppServicesContext.Provider>,
  );
  const onOrderUpdated = vi.fn();
  act(() => {
    void navigator.push(() => <OrderDetailsScreen order={order} onOrderUpdated={onOrderUpdated} />);
  });
  return { sent, replies, onOrderUpdated };
}

describe('OrderDetailsScreen', () => {
  it('walks an offer from accept through pickup to delivery and lands back on the list', async () => {
    const user = userEvent.setup();
    const { sent, replies, onOrderUpdated } = openDetails(makeOrder({ status: 'pending' }));
    expect(screen.getByRole('heading', { name: 'Order #1042' })).toBeInTheDocument();
    expect(screen.getByText('PENDING')).toBeInTheDocument();

    const acceptReply = deferred<{ status: number; body: string }>();
    replies.push(acceptReply.promise);
    await user.click(screen.getByRole('button', { name: 'Accept Order' }));
    expect(screen.getByRole('button', { name: 'Accept Order' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled();
    await act(async () => acceptReply.resolve({ status: 200, body: '{"success":true}' }));

    expect(
      await screen.findByText('Order accepted successfully! Please head to the store.'),
    ).toBeInTheDocument();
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
    expect(sent).toEqual([
      { method: 'POST', path: '/admin/orders/1042/accept', body: { confirm: 'yes' } },
      { method: 'PUT', path: '/orders/1042/driver-status', body: { status: 'picked_up' } },
      {
        method: 'PUT',
        path: '/orders/1042/driver-status',
        body: { status: 'delivered', delivery_code: '4821' },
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
