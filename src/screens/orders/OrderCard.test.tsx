import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Order, OrderItem, type OrderFields } from '../../models/order';
import { createTestServices, type TestServices } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { OrderCard } from './OrderCard';

function order(changes: Partial<OrderFields> = {}): Order {
  return new Order({
    id: 1042,
    userId: 7,
    totalAmount: 249,
    status: 'assigned',
    customerName: 'Asha Rao',
    customerPhone: '+91 98450-12345',
    addressLine1: '12 Lake Road',
    tipAmount: 0,
    paymentMethod: 'cod',
    paymentStatus: 'pending',
    items: [],
    ...changes,
  });
}

function renderCard(o: Order): { services: TestServices; onOrderUpdated: () => void } {
  const services = createTestServices();
  const onOrderUpdated = vi.fn();
  renderWithServices(services, <OrderCard order={o} onOrderUpdated={onOrderUpdated} />);
  return { services, onOrderUpdated };
}

const card = () => screen.getByRole('article');

describe('OrderCard', () => {
  it.each([
    ['assigned', 'ASSIGNED', 'Pickup Order', '#8B5CF6', true],
    ['pending', 'PENDING', 'Pickup Order', '#8B5CF6', true],
    ['picked_up', 'PICKED_UP', 'Deliver Package', '#00C853', true],
    [' delivered ', ' DELIVERED ', 'View Details', '#F1F5F9', false],
    // Nothing to pick up: a grey word where the button was, and no way to the customer.
    ['Cancelled', 'CANCELLED', null, null, false],
  ])('status %j shows the pill %j and the main button %s', (status, pill, label, color, smallButtons) => {
    renderCard(order({ status }));
    expect(
      within(card()).getByText(
        (_, el) => el?.textContent === pill && el.tagName === 'SPAN' && el.children.length === 0,
      ),
    ).toBeInTheDocument();
    if (label === null) {
      expect(within(card()).getByText('Cancelled')).toBeInTheDocument();
      expect(
        within(card())
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['Show details of order #ORD1042']);
    } else {
      const main = screen.getByRole('button', { name: label });
      expect(main.style.getPropertyValue('--button-color')).toBe(color);
    }
    expect(screen.queryByRole('button', { name: 'Call customer' }) !== null).toBe(smallButtons);
    expect(screen.queryByRole('button', { name: 'Navigate to customer' }) !== null).toBe(smallButtons);
  });

  it.each([
    ['COD', 0, ['#ORD1042', '💵 COD']],
    ['razorpay', 19.5, ['#ORD1042', '💳 PREPAID', '+₹20 Tip']],
  ])('shows the chips of payment %s with a tip of %s', (paymentMethod, tipAmount, chips) => {
    renderCard(order({ paymentMethod, tipAmount }));
    for (const chip of chips) expect(screen.getByText(chip)).toBeInTheDocument();
    expect(screen.queryAllByText(/Tip$/)).toHaveLength(tipAmount > 0 ? 1 : 0);
  });

  it('shows the customer, the item count, the slot and the total', () => {
    const items = [1, 2, 3].map((id) => new OrderItem({ id, name: 'Milk', quantity: 1 }));
    renderCard(order({ items, landmark: 'Temple', deliverySlot: '10:00 AM - 12:00 PM' }));
    for (const text of [
      'Asha Rao',
      '12 Lake Road',
      'Near Temple',
      '3 items',
      '10:00 AM - 12:00 PM',
      '₹249.00',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('counts an order without items as one item and names a nameless customer', () => {
    renderCard(order({ customerName: null, landmark: '' }));
    expect(screen.getByText('1 items')).toBeInTheDocument();
    expect(screen.getByText('Customer')).toBeInTheDocument();
    expect(screen.queryByText(/^Near/)).toBeNull();
  });

  it('opens the details from the card and from the main button, and the map from the arrow', async () => {
    const { services, onOrderUpdated } = renderCard(order());
    await userEvent.click(screen.getByRole('button', { name: 'Show details of order #ORD1042' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pickup Order' }));
    await userEvent.click(screen.getByRole('button', { name: 'Navigate to customer' }));
    expect(services.screens.opened.map((o) => [o.screen, o.order?.id, o.onOrderUpdated])).toEqual([
      ['openOrderDetails', 1042, onOrderUpdated],
      ['openOrderDetails', 1042, onOrderUpdated],
      ['openMapNavigation', 1042, undefined],
    ]);
  });

  it('dials the number with only the plus sign and the digits', async () => {
    const { services } = renderCard(order());
    await userEvent.click(screen.getByRole('button', { name: 'Call customer' }));
    expect(services.platform.urlLauncher.opened).toEqual(['tel:+919845012345']);
    expect(services.screens.opened).toEqual([]);
  });

  it.each([
    ['   ', true, 'Customer phone number not available'],
    ['+91 98450-12345', false, 'Could not open dialer for +91 98450-12345'],
  ])('explains why %j cannot be called', async (phone, openable, message) => {
    const { services } = renderCard(order({ customerPhone: phone }));
    services.platform.urlLauncher.openable = () => openable;
    await userEvent.click(screen.getByRole('button', { name: 'Call customer' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(services.platform.urlLauncher.opened).toEqual([]);
  });
});
