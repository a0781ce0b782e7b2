import { useEffect, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MainNavigationScreen } from './MainNavigationScreen';

const lifecycle = vi.hoisted(() => [] as string[]);

vi.mock('../orders/OrderListScreen', () => ({
  OrderListScreen: function FakeOrderList() {
    const [count, setCount] = useState(0);
    useEffect(() => {
      lifecycle.push('mount Deliveries');
      return () => void lifecycle.push('unmount Deliveries');
    }, []);
    return <button onClick={() => setCount((n) => n + 1)}>Deliveries count {count}</button>;
  },
}));

function fakeTab(title: string) {
  return function FakeTab() {
    useEffect(() => {
      lifecycle.push(`mount ${title}`);
      return () => void lifecycle.push(`unmount ${title}`);
    }, []);
    return <p>{title} content</p>;
  };
}

vi.mock('../money/DriverEarningsScreen', () => ({ DriverEarningsScreen: fakeTab('Earnings') }));
vi.mock('../money/PayoutsScreen', () => ({ PayoutsScreen: fakeTab('Payouts') }));

vi.mock('../profile/DriverProfileScreen', () => ({
  DriverProfileScreen: function FakeProfile() {
    useEffect(() => {
      lifecycle.push('mount Profile');
      return () => void lifecycle.push('unmount Profile');
    }, []);
    return <p>Profile content</p>;
  },
}));

describe('MainNavigationScreen', () => {
  it('mounts all four tabs at once, shows the selected one and keeps the others alive', async () => {
    lifecycle.length = 0;
    const user = userEvent.setup();
    render(<MainNavigationScreen initialIndex={0} />);

    // The tabs are the page's main, each a region of its own; the bar is the main navigation.
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('region', { name: 'Deliveries' }));
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(lifecycle).toEqual(['mount Deliveries', 'mount Earnings', 'mount Payouts', 'mount Profile']);
    expect(screen.getByRole('region', { name: 'Deliveries' })).toBeVisible();
    for (const other of ['Earnings', 'Payouts', 'Profile'])
      expect(screen.getByText(`${other} content`)).not.toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Deliveries count 0' }));
    await user.click(screen.getByRole('button', { name: 'Earnings' }));
    expect(screen.getByText('Earnings content')).toBeVisible();
    expect(screen.getByText('Deliveries count 1')).not.toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Deliveries' }));
    expect(screen.getByRole('button', { name: 'Deliveries count 1' })).toBeVisible();
    expect(lifecycle.filter((event) => event.startsWith('unmount'))).toEqual([]);
  });

  it('opens on the given tab and marks only it as current', () => {
    render(<MainNavigationScreen initialIndex={2} />);
    expect(screen.getByText('Payouts content')).toBeVisible();
    const nav = screen.getByRole('navigation');
    expect(nav.querySelectorAll('[aria-current="page"]')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Payouts' })).toHaveAttribute('aria-current', 'page');
  });
});
