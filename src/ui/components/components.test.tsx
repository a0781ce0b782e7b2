import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppBar } from './AppBar';
import { AssetImage } from './AssetImage';
import { Button } from './Button';
import { Card } from './Card';
import { IconButton } from './IconButton';
import { MainLandmark } from './MainLandmark';
import { PULL_TRIGGER_PX, PullToRefresh } from './PullToRefresh';
import { Screen } from './Screen';
import { TabBar } from './TabBar';
import { TextField } from './TextField';

describe('Button', () => {
  it.each([
    [
      'with an icon: the spinner takes the icon',
      <i key="i">icon</i>,
      undefined,
      { icon: false, label: true },
    ],
    ['without an icon: the spinner takes the label', undefined, undefined, { icon: false, label: false }],
    ['asked to replace the label', <i key="i">icon</i>, 'label' as const, { icon: true, label: false }],
  ])('while busy %s, keeps its name and ignores taps', async (_, icon, busyReplaces, shown) => {
    const onClick = vi.fn();
    render(<Button label="Accept Order" icon={icon} busy busyReplaces={busyReplaces} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Accept Order' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('i') !== null).toBe(shown.icon);
    // The label keeps its place (so the button keeps its size) but is hidden behind the spinner.
    expect(screen.getByText('Accept Order').classList.contains('labelHidden')).toBe(!shown.label);
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('does nothing while disabled and acts once enabled', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button label="Decline" variant="outlined" disabled onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled();
    rerender(<Button label="Decline" variant="outlined" onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

it('a clickable card opens on a tap or Enter, but not when a control inside it is used', async () => {
  const open = vi.fn();
  const call = vi.fn();
  render(
    <Card onClick={open} ariaLabel="Order 1042">
      <p>Customer</p>
      <IconButton icon={<i />} label="Call customer" onClick={call} />
    </Card>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Call customer' }));
  expect(call).toHaveBeenCalledTimes(1);
  expect(open).not.toHaveBeenCalled();
  await userEvent.click(screen.getByText('Customer'));
  fireEvent.keyDown(screen.getByRole('button', { name: 'Order 1042' }), { key: 'Enter' });
  expect(open).toHaveBeenCalledTimes(2);
});

describe('TextField', () => {
  function CodeField() {
    const [code, setCode] = useState('');
    return (
      <TextField label="Delivery code" value={code} onChange={setCode} maxLength={4} inputMode="numeric" />
    );
  }

  function PasswordField() {
    const [value, setValue] = useState('');
    const [hidden, setHidden] = useState(true);
    const [error, setError] = useState<string | undefined>(undefined);
    return (
      <>
        <TextField
          label="Password"
          value={value}
          onChange={setValue}
          obscure={hidden}
          error={error}
          suffix={
            <IconButton
              icon={<i />}
              label={hidden ? 'Show password' : 'Hide password'}
              onClick={() => setHidden(!hidden)}
            />
          }
          onSubmit={() => setError(value === '' ? 'Enter your password' : undefined)}
        />
      </>
    );
  }

  it('keeps at most maxLength characters, also when pasted', async () => {
    render(<CodeField />);
    const input = screen.getByLabelText('Delivery code');
    await userEvent.type(input, '123456');
    expect(input).toHaveValue('1234');
    fireEvent.change(input, { target: { value: '98765' } });
    expect(input).toHaveValue('9876');
  });

  it('hides and shows the text through its suffix button, and shows its error under the field', async () => {
    render(<PasswordField />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');

    await userEvent.type(input, '{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your password');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Enter your password');

    await userEvent.type(input, 'secret {Enter}');
    expect(input).toHaveValue('secret ');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

it('TabBar marks the selected tab and moves with taps and arrow keys', async () => {
  function Tabs() {
    const [index, setIndex] = useState(0);
    return (
      <TabBar
        tabs={['Active (2)', 'Completed (1)', 'All (3)']}
        selectedIndex={index}
        onSelect={setIndex}
        ariaLabel="Orders"
      />
    );
  }
  render(<Tabs />);
  expect(screen.getByRole('tablist', { name: 'Orders' })).toBeInTheDocument();
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Active (2)');
  await userEvent.click(screen.getByRole('tab', { name: 'All (3)' }));
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('All (3)');
  await userEvent.keyboard('{ArrowRight}');
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Active (2)');
  expect(screen.getByRole('tab', { selected: true })).toHaveFocus();
});

it('AssetImage tries each source in order, then shows the fallback', () => {
  render(
    <AssetImage
      sources={['assets/images/app_logo.png', 'assets/logo.png']}
      alt="Marvessa"
      fallback={<i>moped</i>}
    />,
  );
  expect(screen.getByRole('img', { name: 'Marvessa' })).toHaveAttribute('src', '/assets/images/app_logo.png');
  fireEvent.error(screen.getByRole('img', { name: 'Marvessa' }));
  expect(screen.getByRole('img', { name: 'Marvessa' })).toHaveAttribute('src', '/assets/logo.png');
  fireEvent.error(screen.getByRole('img', { name: 'Marvessa' }));
  expect(screen.getByRole('img', { name: 'Marvessa' })).toHaveTextContent('moped');
});

describe('PullToRefresh', () => {
  function pending() {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    return { onRefresh, finish: () => finish() };
  }
  const area = () =>
    screen.getByText('No Active Deliveries').closest('[aria-busy], div[class~="root"]') as HTMLElement;

  function touchPull(target: HTMLElement, distance: number) {
    fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(target, { touches: [] });
  }

  it('refreshes once on a pull past the threshold, even when empty, and ignores pulls until it settles', async () => {
    const { onRefresh, finish } = pending();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>No Active Deliveries</p>
      </PullToRefresh>,
    );

    act(() => touchPull(area(), PULL_TRIGGER_PX - 1));
    expect(onRefresh).not.toHaveBeenCalled();

    act(() => touchPull(area(), PULL_TRIGGER_PX + 40));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    act(() => touchPull(area(), 200));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('refreshes on a mouse drag and from the hidden Refresh button, and settles after a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onRefresh = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    render(
      <PullToRefresh onRefresh={onRefresh} label="Refresh orders">
        <p>No Active Deliveries</p>
      </PullToRefresh>,
    );

    const target = area();
    fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 10 + PULL_TRIGGER_PX });
    await act(
      async () => void fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: 10 + PULL_TRIGGER_PX }),
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Refresh orders' })));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('landmarks', () => {
  it('a screen is its app bar as the header and its body with the bottom bar as the main', () => {
    render(
      <Screen
        appBar={<AppBar title="Request Payout" />}
        bottom={<Button label="Submit" onClick={() => {}} />}
      >
        <p>Amount</p>
      </Screen>,
    );
    expect(screen.getByRole('banner')).toContainElement(
      screen.getByRole('heading', { name: 'Request Payout' }),
    );
    const main = screen.getByRole('main');
    expect(main).toHaveTextContent('Amount');
    expect(main).toContainElement(screen.getByRole('button', { name: 'Submit' }));
  });

  it('within a main, a screen adds no second one; an app bar without a title has no heading', () => {
    render(
      <MainLandmark>
        <Screen appBar={<AppBar onBack={() => {}} />}>
          <h1>WhatsApp Verification</h1>
        </Screen>
      </MainLandmark>,
    );
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'WhatsApp Verification',
    ]);
  });
});
