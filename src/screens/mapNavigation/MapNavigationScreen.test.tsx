/*
 * Mounts the navigation screen on fake services and checks what the driver sees in its loading,
 * loaded and error states, and what taps do. openScreen builds the fakes, queues the route reply,
 * lets the test adjust them and then renders, so each case differs only in its order, its
 * preparation or its reply. It returns the services, because calls, messages and map objects are
 * read back from the fakes. The Hindi suite changes the language for the whole module and so has
 * to put it back.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import type { OrderFields } from '../../models/order';
import { reading } from '../../platform/testing';
import {
  connectionLost,
  createTestServices,
  deferred,
  englishLeft,
  json,
  makeOrder,
  type Reply,
  type TestServices,
} from '../../testing';
import { renderWithServices } from '../../testing/render';
import { MapNavigationScreen } from './MapNavigationScreen';

/**
 * The ETA expected below comes from this duration: 754 / 60 is 12.57 minutes, which rounds to 13,
 * hence "13 mins" and "13 मिनट".
 */
const ROUTE_REPLY = json(200, { code: 'Ok', routes: [{ geometry: '_p~iF~ps|U_ulLnnqC', duration: 754 }] });

/** The screen on the test services; `prepare` sets the fakes up before it opens. */
function openScreen(
  order: Partial<OrderFields> = {},
  prepare: (services: TestServices) => void = () => {},
  routeReply: Reply | Error = ROUTE_REPLY,
) {
  const services = createTestServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services.backend.queue(routeReply);
  // Runs before the render, so that a switch such as serviceEnabled = false is already in place
  // when the screen starts looking for a position.
  prepare(services);
  renderWithServices(services, <MapNavigationScreen order={makeOrder(order)} />);
  return services;
}

describe('MapNavigationScreen', () => {
  it('shows only the progress indicator until the first fix, then the map, the buttons and the panel', async () => {
    const services = createTestServices();
    const fix = deferred<ReturnType<typeof reading>>();
    // The first reading stays pending until the test resolves it, which holds the screen in its
    // loading state long enough to be inspected.
    services.platform.location.nextReading = () => fix.promise;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    services.backend.queue(ROUTE_REPLY);
    renderWithServices(
      services,
      <MapNavigationScreen order={makeOrder({ paymentMethod: 'cod', totalAmount: 249 })} />,
    );
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // Comparing the whole list of buttons, and not just looking for Back, proves that no map or
    // panel button is rendered before the fix.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Back',
    ]);

    // Resolving inside act lets React apply the updates that follow from the fix before the
    // queries below run.
    await act(async () => fix.resolve(reading(12.9716, 77.5946)));
    const panel = await screen.findByRole('region', { name: 'Delivery' });
    // Awaited because the ETA depends on the route reply, which may arrive after the panel is
    // shown; the values below are read without waiting.
    expect(await within(panel).findByText('13 mins')).toBeInTheDocument();
    expect(within(panel).getByText('Asha Rao')).toBeInTheDocument();
    expect(within(panel).getByText('#ORD1042')).toBeInTheDocument();
    expect(within(panel).getByText('₹249.00')).toBeInTheDocument();
    expect(within(panel).getByText('0.0 km')).toBeInTheDocument();
    // A string name has to match in full, so "Open in Google Maps" over the map and "Open Google
    // Maps" in the panel are found as two separate buttons.
    for (const name of [
      'Back',
      'Toggle Traffic',
      'Open in Google Maps',
      'Recenter Location',
      'Call',
      'Open Google Maps',
    ])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByText('Head towards destination')).toBeInTheDocument();
    expect(services.platform.map.created).toHaveLength(1);
    expect(services.platform.map.created[0]?.options.zoom).toBe(16.5);
  });

  it('shows no cash banner for a prepaid order and "Customer" without a name', async () => {
    openScreen({ paymentMethod: 'razorpay', customerName: null });
    const panel = await screen.findByRole('region', { name: 'Delivery' });
    expect(within(panel).getByText('Customer')).toBeInTheDocument();
    // With exact off this is a substring match, so the check also fails if the caption appears
    // with an amount after it.
    expect(within(panel).queryByText('COLLECT CASH ON DELIVERY:', { exact: false })).toBeNull();
  });

  it('flips the traffic button between the amber filled light and the grey outline', async () => {
    const user = userEvent.setup();
    openScreen();
    const traffic = await screen.findByRole('button', { name: 'Toggle Traffic' });
    expect(traffic).toHaveAttribute('aria-pressed', 'true');
    expect(traffic).toHaveStyle({ color: '#F59E0B' });
    // The same element is checked after the click, so the button has to be updated in place; a
    // remounted one would leave this reference with its old state.
    await user.click(traffic);
    expect(traffic).toHaveAttribute('aria-pressed', 'false');
    expect(traffic).toHaveStyle({ color: '#475569' });
  });

  it('shows the route notice over the map while the straight line stands in', async () => {
    // An Error in place of a reply makes the route request fail, yet the map still opens and only
    // the notice tells the driver.
    openScreen({}, () => {}, connectionLost());
    const notice = await screen.findByText('Route unavailable — showing the straight line');
    expect(notice).toHaveAttribute('role', 'status');
  });

  it('keeps the app bar over the error panel, with the destination and "Call Customer" under it; "Retry GPS" starts over', async () => {
    const user = userEvent.setup();
    const services = openScreen(
      { addressLine2: 'Flat 4B', customerPhone: '+91 98450 12345' },
      ({ platform }) => {
        platform.location.serviceEnabled = false;
      },
    );
    const panel = await screen.findByRole('alert');
    // This sentence is looked up in the wording table by the phrase "Location service disabled"; a
    // text with no known phrase would read "Navigation error: …" instead.
    expect(panel).toHaveTextContent('Please enable GPS location services to navigate');
    expect(screen.getByRole('heading', { name: 'Navigation' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    const destination = screen.getByRole('region', { name: 'Destination' });
    expect(destination).toHaveTextContent('Asha Rao');
    expect(destination).toHaveTextContent('12 Lake Road, Flat 4B, Bengaluru');
    await user.click(within(destination).getByRole('button', { name: 'Call Customer' }));
    // The stored number goes into the tel: link unchanged, spaces included.
    expect(services.platform.urlLauncher.opened).toEqual(['tel:+91 98450 12345']);

    // Has to be switched on before the tap, since the retry checks the service again and would
    // otherwise end in the same error.
    services.platform.location.serviceEnabled = true;
    await user.click(within(panel).getByRole('button', { name: 'Retry GPS' }));
    expect(await screen.findByRole('region', { name: 'Delivery' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('MapNavigationScreen in Hindi', () => {
  afterEach(async () => {
    // The language is shared state outside the screen, so it is reset even when the test fails;
    // later tests look for English labels.
    await switchLanguage('en');
  });

  it('words the error panel, the map, the panel and its messages in Hindi, with no English left', async () => {
    await switchLanguage('hi');
    const user = userEvent.setup();
    // Each value opens a text to check: cash on delivery brings the banner, 1249 the grouped
    // amount ₹1,249.00, and the null phone the message at the end.
    const services = openScreen(
      { paymentMethod: 'cod', totalAmount: 1249, customerPhone: null },
      ({ platform }) => {
        platform.location.serviceEnabled = false;
      },
    );
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('नेविगेशन के लिए GPS लोकेशन चालू करें');
    // Swept here and again once the map is open, because the two states render different texts.
    expect(englishLeft(document.body, 'map', hindi)).toEqual([]);

    services.platform.location.serviceEnabled = true;
    await user.click(within(panel).getByRole('button', { name: 'GPS फिर से आज़माएँ' }));
    const delivery = await screen.findByRole('region', { name: 'डिलीवरी' });
    // Only one route reply was queued, so this ETA also shows that the failed first start did not
    // use it up.
    expect(await within(delivery).findByText('13 मिनट')).toBeInTheDocument();
    expect(within(delivery).getByText('0.0 किमी')).toBeInTheDocument();
    expect(within(delivery).getByText('₹1,249.00')).toBeInTheDocument();
    expect(within(delivery).getByText('डिलीवरी पर कैश लें:', { exact: false })).toBeInTheDocument();
    expect(within(delivery).getByText('पहुँचने का समय')).toBeInTheDocument();
    expect(screen.getByText('मंज़िल की ओर चलें')).toBeInTheDocument();
    // The marker title is held by the fake map, not by the document, so it needs a check of its
    // own besides the sweep of document.body.
    expect(services.platform.map.created[0]?.marker('driver')?.infoWindow.title).toBe('आप (ड्राइवर)');
    expect(englishLeft(document.body, 'map', hindi)).toEqual([]);

    await user.click(within(delivery).getByRole('button', { name: 'कॉल करें' }));
    expect(services.overlays.lastSnackBar?.text).toBe('ग्राहक का फ़ोन नंबर नहीं है');
  });
});
