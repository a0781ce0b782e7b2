import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../navigation/StackNavigator';
import { DialogFrame } from './DialogFrame';
import { OverlayController } from './OverlayController';
import { OverlayHost, SHEET_DISMISS_DRAG_PX } from './OverlayHost';
import type { CloseOverlay } from './overlays';

function confirm(close: CloseOverlay<boolean>) {
  return (
    <DialogFrame title="Confirm Order Pickup" actions={<button onClick={() => close(true)}>Yes</button>}>
      Collected?
    </DialogFrame>
  );
}

function setup() {
  const controller = new OverlayController();
  render(<OverlayHost controller={controller} />);
  return controller;
}

const scrimOf = (dialog: HTMLElement) =>
  dialog.parentElement!.querySelector<HTMLElement>('[aria-hidden="true"]')!;

describe('dialogs', () => {
  it('resolves with the answer the dialog closes with, and moves focus in and back out', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const controller = setup();

    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = controller.showDialog(confirm, { dismissible: true, label: 'Confirm pickup' });
    });
    const dialog = screen.getByRole('dialog', { name: 'Confirm pickup' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('heading', { name: 'Confirm Order Pickup' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    expect(opener.inert).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.inert).toBe(false);
    expect(opener).toHaveFocus();
    opener.remove();
  });

  it.each([
    ['a scrim tap', (dialog: HTMLElement) => fireEvent.click(scrimOf(dialog))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])(
    'closes a dismissible dialog without an answer on %s, and ignores it for one that is not',
    async (_, dismiss) => {
      const controller = setup();
      let fixed: Promise<boolean | undefined> = Promise.resolve(undefined);
      act(() => {
        fixed = controller.showDialog(confirm, { dismissible: false, label: 'Delivery code' });
      });
      act(() => {
        dismiss(screen.getByRole('dialog', { name: 'Delivery code' }));
      });
      expect(screen.getByRole('dialog', { name: 'Delivery code' })).toBeInTheDocument();

      let loose: Promise<boolean | undefined> = Promise.resolve(true);
      act(() => {
        loose = controller.showDialog(confirm, { dismissible: true, label: 'Pickup' });
      });
      act(() => {
        dismiss(screen.getByRole('dialog', { name: 'Pickup' }));
      });
      await expect(loose).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog', { name: 'Pickup' })).toBeNull();

      act(() => controller.top?.close(false));
      await expect(fixed).resolves.toBe(false);
    },
  );

  it('renders overlays the controller already holds when the host mounts', () => {
    const controller = new OverlayController();
    void controller.showDialog(() => <p>Waiting offer</p>, { dismissible: true, label: 'Offer' });
    controller.showSnackBar({ text: 'Saved' });
    render(<OverlayHost controller={controller} />);
    expect(screen.getByRole('dialog', { name: 'Offer' })).toHaveTextContent('Waiting offer');
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
  });

  it('takes back presses before the screens: closes a dismissible one, swallows them under a fixed one', () => {
    const controller = new OverlayController();
    const navigator = new StackNavigator({ '/orders': () => null }, '/orders');
    void navigator.push(() => null);
    render(<OverlayHost controller={controller} navigator={navigator} />);

    act(() => void controller.showDialog(() => <p>Delivered</p>, { dismissible: false, label: 'Delivered' }));
    act(() => void navigator.handleBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(navigator.entries).toHaveLength(2);

    act(() => controller.top?.close());
    act(() => void controller.showBottomSheet(() => <p>Offer</p>, { label: 'Offer' }));
    act(() => void navigator.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.entries).toHaveLength(2);

    act(() => void navigator.handleBack());
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('bottom sheets', () => {
  it('stacks a new sheet above an open one; only the top one is reachable', async () => {
    const controller = setup();
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = controller.showBottomSheet<string>(
        (close) => <button onClick={() => close('open')}>Open Order</button>,
        { label: 'New order' },
      );
    });
    act(() => void controller.showBottomSheet(() => <p>Second offer</p>, { label: 'Another order' }));

    const sheets = screen.getAllByRole('dialog', { hidden: true });
    expect(sheets.map((sheet) => sheet.getAttribute('aria-label'))).toEqual(['New order', 'Another order']);
    expect(sheets[0]!.closest('[inert]')).not.toBeNull();
    expect(sheets[1]!.closest('[inert]')).toBeNull();

    act(() => {
      fireEvent.click(scrimOf(sheets[1]!));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open Order' }));
    await expect(first).resolves.toBe('open');
  });

  it.each([
    [SHEET_DISMISS_DRAG_PX - 1, true],
    [SHEET_DISMISS_DRAG_PX, false],
  ])('dragged down by %d px by its handle, stays open: %s', (distance, staysOpen) => {
    const controller = setup();
    act(() => void controller.showBottomSheet(() => <p>Offer</p>, { label: 'Offer' }));
    const handle = screen.getByRole('dialog').querySelector('[data-sheet-handle]')!;
    fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 300 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 300 + distance });
    act(() => {
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 300 + distance });
    });
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
  });
});

describe('snack bar', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('stays 4 seconds by default, or as long as asked', () => {
    const controller = setup();
    act(() => controller.showSnackBar({ text: 'Order accepted', tone: 'success' }));
    const status = screen.getByRole('status');
    expect(status).toHaveAttribute('aria-live', 'polite');
    act(() => void vi.advanceTimersByTime(3999));
    expect(status).toHaveTextContent('Order accepted');
    act(() => void vi.advanceTimersByTime(1));
    expect(status).toBeEmptyDOMElement();

    act(() => controller.showSnackBar({ text: 'You are now OFFLINE', durationMs: 2000 }));
    act(() => void vi.advanceTimersByTime(2000));
    expect(status).toBeEmptyDOMElement();
  });

  it.each([
    ['the toolkit', undefined, 'failure', 'rgb(239, 68, 68)'],
    ["a family's palette", { success: '#8B5CF6' }, 'success', 'rgb(139, 92, 246)'],
    ['neutral, the bar itself', { success: '#8B5CF6' }, 'neutral', null],
  ] as const)('colours a tone from %s', (_, palette, tone, colour) => {
    const controller = setup();
    const overlays = palette === undefined ? controller : controller.withPalette(palette);
    act(() => overlays.showSnackBar({ text: 'Done', tone }));
    const background = (screen.getByRole('status').firstElementChild as HTMLElement | null)?.style.background;
    expect(background === '' ? null : background).toBe(colour);
  });

  it('replaces the one shown at once, whose timer no longer counts', () => {
    const controller = setup();
    act(() =>
      controller.showSnackBar({ text: 'OTP sent to your WhatsApp', tone: 'success', durationMs: 1000 }),
    );
    act(() => void vi.advanceTimersByTime(900));
    act(() => controller.showSnackBar({ text: 'Second', floating: true }));
    expect(screen.getByRole('status').children).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(/^Second$/);
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByRole('status')).toHaveTextContent(/^Second$/);
    act(() => void vi.advanceTimersByTime(3800));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a dialog and a pushed screen each dismiss the bar of the step before; a sheet does not', () => {
    const controller = new OverlayController();
    const navigator = new StackNavigator({ '/orders': () => null }, '/orders');
    render(<OverlayHost controller={controller} navigator={navigator} />);
    const status = screen.getByRole('status');

    act(() => controller.showSnackBar({ text: 'You are now ONLINE' }));
    act(() => void controller.showBottomSheet(() => <p>New order</p>, { label: 'New order' }));
    expect(status).toHaveTextContent('You are now ONLINE');
    act(() => void navigator.push(() => null));
    expect(status).toBeEmptyDOMElement();

    act(() => controller.showSnackBar({ text: 'Invalid delivery code' }));
    act(() => navigator.pop());
    expect(status).toHaveTextContent('Invalid delivery code');
    act(() => void controller.showDialog(confirm, { dismissible: false, label: 'Delivered' }));
    expect(status).toBeEmptyDOMElement();
    act(() => controller.showSnackBar({ text: 'Please enter a valid 4-digit code' }));
    expect(status).toHaveTextContent('Please enter a valid 4-digit code');
  });
});

describe('where the snack bar sits', () => {
  /** Places `element` at the given rows of an 800-pixel-high window. */
  function place(element: Element, top: number, bottom: number): void {
    element.getBoundingClientRect = () => ({
      top,
      bottom,
      left: 0,
      right: 360,
      width: 360,
      height: bottom - top,
      x: 0,
      y: top,
      toJSON: () => ({}),
    });
  }
  function mark(attributes: Record<string, string>, top: number, bottom: number): HTMLElement {
    const element = document.createElement('div');
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    document.body.append(element);
    place(element, top, bottom);
    return element;
  }
  const lift = () => screen.getByRole('status').style.bottom;

  beforeEach(() => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
  });
  afterEach(() => {
    for (const element of document.body.querySelectorAll(
      '[data-bottom-bar], [data-screen-frame], [data-inline-message]',
    ))
      element.remove();
  });

  it('rests on the visible bottom bar, not one of a screen below, which keeps its place as the page above makes room', () => {
    const bar = mark({ 'data-bottom-bar': '' }, 736, 800);
    const lower = mark({ 'data-bottom-bar': '' }, 720, 800);
    lower.setAttribute('inert', '');
    const controller = setup();
    act(() => controller.showSnackBar({ text: 'Order status updated: PICKED_UP' }));
    expect(lift()).toBe('64px');
    expect(bar.style.marginTop).toBe('48px');
    expect(lower.style.marginTop).toBe('');
    act(() => controller.hideSnackBar());
    expect(bar.style.marginTop).toBe('');
  });

  it('without a bottom bar, the screen ends above the bar; an open sheet rises above it instead', () => {
    const frame = mark({ 'data-screen-frame': '' }, 0, 800);
    const controller = setup();
    act(() => controller.showSnackBar({ text: 'OTP sent to your WhatsApp', floating: true }));
    expect(lift()).toBe('0px');
    expect(frame.style.bottom).toBe('48px');

    act(() => void controller.showBottomSheet(() => <p>Raise a grievance</p>, { label: 'Grievance' }));
    const layer = screen.getByRole('dialog', { name: 'Grievance' }).parentElement!;
    place(layer, 0, 800);
    act(() => controller.showSnackBar({ text: 'Please fill in the subject' }));
    expect(layer.style.bottom).toBe('48px');
    expect(frame.style.bottom).toBe('');
  });

  it('is replaced by an inline message the screen shows or changes meanwhile, not by one it showed before', async () => {
    const controller = setup();
    const earlier = mark({ 'data-inline-message': '' }, 300, 340);
    earlier.textContent = 'Please enter a valid 10-digit mobile number';
    act(() => controller.showSnackBar({ text: 'OTP sent to your WhatsApp', tone: 'success' }));
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('OTP sent to your WhatsApp');

    await act(async () => {
      earlier.textContent = 'Invalid OTP code. Please try again.';
      await Promise.resolve();
    });
    expect(status).toBeEmptyDOMElement();

    act(() => controller.showSnackBar({ text: 'New OTP sent' }));
    await act(async () => {
      mark({ 'data-inline-message': '' }, 400, 440).textContent = 'Invalid OTP code';
      await Promise.resolve();
    });
    expect(status).toBeEmptyDOMElement();
  });
});
