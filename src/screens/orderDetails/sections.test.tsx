import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaymentBanner, TipBanner } from './Banners';
import { CustomerCard } from './CustomerCard';
import { PickupConfirmDialog } from './OrderDialogs';
import { makeOrder } from '../../testing';

describe('banners', () => {
  it.each([
    [0, null],
    [-5, null],
    [25, '+₹25.00'],
  ])('tip %s shows %j', (tipAmount, text) => {
    const { container } = render(<TipBanner tipAmount={tipAmount} />);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each(['cod', 'COD', 'Cod'])('payment method %s asks for the cash total', (paymentMethod) => {
    render(<PaymentBanner order={makeOrder({ paymentMethod, totalAmount: 249 })} />);
    expect(screen.getByText('COLLECT CASH ON DELIVERY')).toBeInTheDocument();
    expect(screen.getByText('₹249.00')).toBeInTheDocument();
  });

  it('any other method is prepaid, named in capitals', () => {
    render(<PaymentBanner order={makeOrder({ paymentMethod: 'razorpay' })} />);
    expect(screen.getByText('PREPAID ORDER')).toBeInTheDocument();
    expect(screen.getByText('Paid via RAZORPAY')).toBeInTheDocument();
    expect(screen.queryByText('COLLECT CASH ON DELIVERY')).toBeNull();
  });
});

describe('customer card', () => {
  const renderCard = (order = makeOrder()) =>
    render(<CustomerCard order={order} onCall={vi.fn()} onNavigate={vi.fn()} />);

  it('shows the slot, the customer, the phone button and the landmark', () => {
    renderCard();
    expect(screen.getByText('10:00 AM - 12:00 PM')).toBeInTheDocument();
    expect(screen.getByText('Asha Rao')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Call customer' })).toBeInTheDocument();
    expect(screen.getByText('12 Lake Road, Bengaluru')).toBeInTheDocument();
    expect(screen.getByText('Landmark: Near the temple')).toBeInTheDocument();
  });

  it('without slot, name, phone and landmark shows no chip, the fallbacks, no phone button, no landmark line', () => {
    renderCard(makeOrder({ deliverySlot: null, customerName: null, customerPhone: null, landmark: '' }));
    expect(screen.queryByText('10:00 AM - 12:00 PM')).toBeNull();
    expect(screen.getByText('Valued Customer')).toBeInTheDocument();
    expect(screen.getByText('No phone provided')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call customer' })).toBeNull();
    expect(screen.queryByText(/^Landmark:/)).toBeNull();
  });

  it('a phone made of blanks still offers the button', () => {
    renderCard(makeOrder({ customerPhone: '   ' }));
    expect(screen.getByRole('button', { name: 'Call customer' })).toBeInTheDocument();
  });
});

describe('pickup dialog', () => {
  it.each([
    [0, 'Have you collected all 1 items from the store hub?'],
    [3, 'Have you collected all 3 items from the store hub?'],
  ])('%s items asks for %j', (itemCount, question) => {
    render(
      <PickupConfirmDialog orderId={1042} itemCount={itemCount} totalAmount={349.5} onAnswer={vi.fn()} />,
    );
    expect(screen.getByText(question)).toBeInTheDocument();
    expect(screen.getByText('Order #1042 • ₹349.50')).toBeInTheDocument();
  });
});
