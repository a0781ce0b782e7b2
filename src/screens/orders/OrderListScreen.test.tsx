/*
 * Mounts the Deliveries tab on test services and checks what the driver sees and can do, first in
 * English, then in Hindi. A test scripts replies by route on a backend, renders through one
 * helper, then finds elements by role, name or text, as a driver would. The services handed back
 * by the helper let a test act from outside the screen, by changing the user or delivering a push
 * message, and read which screens were opened. The language is shared by the whole module, so the
 * Hindi group sets it before rendering and puts English back after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import { pushMessage } from '../../platform/testing';
import {
  createTestServices,
  englishLeft,
  json,
  orderJson,
  ordersReply,
  ScriptedBackend,
} from '../../testing';
import { renderWithServices } from '../../testing/render';
import { DriverTheme } from '../../theme/DriverTheme';
import { OrderListScreen } from './OrderListScreen';

/**
 * The first load, the refresh button and the poll go through the same service call, so one
 * scripted route answers them all and one count covers them.
 */
const ORDERS = 'GET /orders/assigned';

/**
 * Leaving out `token` keeps the default of the test services, while an explicit null is passed on
 * and stands for a driver without a session.
 */
function renderScreen(backend: ScriptedBackend, options: { token?: string | null } = {}) {
  const services = createTestServices({ backend, ...options });
  renderWithServices(services, <OrderListScreen />);
  return services;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('OrderListScreen', () => {
  it('shows the header, the metrics and the tab counts', async () => {
    // One order of each status, with ids 1 to 4. "assigned" and "picked_up" count as active,
    // "delivered" as completed, and "cancelled" belongs to neither, so the tabs must read 2, 1 and
    // 4.
    const statuses = ['assigned', 'picked_up', 'delivered', 'cancelled'];
    const backend = new ScriptedBackend()
      .on(ORDERS, ordersReply(statuses.map((status, i) => orderJson(i + 1, { status }))))
      .on(
        'GET /driver/summary',
        json(200, {
          success: true,
          data: { today_earnings: '349.5', today_orders_count: 3, wallet_balance: 1200.5 },
        }),
      );
    const services = renderScreen(backend);

    // The orders land after the first render, so this waits. The other two tab counts come from
    // the same list and can be read at once.
    expect(await screen.findByRole('tab', { name: 'Active (2)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Completed (1)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'All (4)' })).toBeInTheDocument();
    // The summary is a request of its own and needs its own wait. The earnings arrive as the text
    // '349.5' and are shown rounded, as ₹350.
    expect(await screen.findByText('₹350')).toBeInTheDocument();
    // The wallet and the trip count are applied together with the earnings, so no further wait is
    // needed; 1200.5 rounds to ₹1201. "Driver" is the fallback greeting while the user has no
    // name.
    for (const text of ['₹1201', '3 trips', '2 active', 'Welcome back,', 'Driver'])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(2);

    // Changing the user notifies the model from outside any React event, so `act` is needed for
    // the new name to be rendered before the next line.
    act(() => services.auth.setUser({ name: 'Arjun Mehta' }));
    expect(screen.getByText('Arjun Mehta')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'All (4)' }));
    expect(screen.getAllByRole('article')).toHaveLength(4);
  });

  // Each row holds a tab, its heading and its hint. "Active" is selected from the start, so the
  // click in the first row changes nothing.
  it.each([
    ['Active (0)', 'No Active Deliveries', 'Orders assigned to you will appear here.'],
    ['Completed (0)', 'No Completed Orders', 'Orders you deliver will appear here.'],
    ['All (0)', 'No Orders Found', 'Pull down to refresh orders.'],
  ])('shows the empty state of %s inside a refreshable area', async (tab, title, text) => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    renderScreen(backend);
    await userEvent.click(await screen.findByRole('tab', { name: tab }));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Refresh orders' }));
    // One request comes from opening the screen and one from the button, which shows that the
    // empty state can still be refreshed.
    expect(backend.count(ORDERS)).toBe(2);
  });

  // `%#` puts the row's index in the test name. The 403 wording meets two rules at once: it counts
  // as a sign-in problem, which picks the heading, and it mentions pending approval, which offers
  // the documents. The 500 wording meets neither.
  it.each([
    [json(403, {}), 'Authentication Required', 'Driver profile is pending approval or unauthorized.'],
    [json(500, {}), 'Failed to Load Deliveries', 'Failed to load orders (500)'],
  ])('shows the error panel with its two buttons (%#)', async (reply, title, message) => {
    const backend = new ScriptedBackend().on(ORDERS, reply);
    const services = renderScreen(backend);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // Only the refusal of a driver awaiting approval leads on to the documents.
    const pending = reply.status === 403;
    // Comparing presence with `pending` checks both directions: the hint must be there for the 403
    // and must be missing for the 500.
    expect(screen.queryByText('Upload your licence and vehicle papers to get approved') !== null).toBe(
      pending,
    );
    expect(screen.queryByRole('button', { name: 'Add documents' }) !== null).toBe(pending);

    // Scripting the same route again changes what the next request gets, so Retry succeeds and the
    // panel gives way to a card.
    backend.on(ORDERS, ordersReply([orderJson(1)]));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article')).toBeInTheDocument();

    // The failure is put back because "Log In Again" is a button of the error panel, which the
    // successful retry has just removed.
    backend.on(ORDERS, reply);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh orders' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Log In Again' }));
    // The model opens the sign-in screen after the logout has finished, so the navigation and the
    // cleared token are both visible here.
    expect(services.navigator.log).toEqual(['pushAndRemoveAll /login']);
    expect(services.auth.token).toBeNull();
  });

  // The model starts online, so the first tap asks for "offline" and the second for "available".
  // The scripted reply carries no status, so the requested one is applied.
  it("switches the duty status through the backend and says so in the tab's colours", async () => {
    const backend = new ScriptedBackend()
      .on(ORDERS, ordersReply([]))
      .on('POST /driver/duty-status', json(200, { success: true }));
    renderScreen(backend);
    // The snack bar's background sits on the element around its text, hence the parent.
    const bar = (text: string) => screen.getByText(text).parentElement;
    await userEvent.click(await screen.findByRole('button', { name: 'Duty status: ONLINE' }));
    expect(await screen.findByRole('button', { name: 'Duty status: OFFLINE' })).toBeInTheDocument();
    expect(bar('⚪ You are now OFFLINE')).toHaveStyle({ background: DriverTheme.colors.textSecondary });

    await userEvent.click(screen.getByRole('button', { name: 'Duty status: OFFLINE' }));
    expect(await screen.findByText('🟢 You are now ONLINE & ready for orders')).toBeInTheDocument();
    expect(bar('🟢 You are now ONLINE & ready for orders')).toHaveStyle({
      background: DriverTheme.colors.primary,
    });
  });

  it('rebuilds no card when only the header changes', async () => {
    const backend = new ScriptedBackend()
      .on(ORDERS, ordersReply([orderJson(1), orderJson(2)]))
      .on('POST /driver/duty-status', json(200, { success: true }));
    renderScreen(backend);
    await screen.findAllByRole('article');
    // Stands in as a counter of card renders, since a card asks for its status colour when it
    // renders. It is set up after the cards have appeared, so their first render is not counted.
    const cardRenders = vi.spyOn(DriverTheme, 'getStatusColor');
    await userEvent.click(screen.getByRole('button', { name: 'Duty status: ONLINE' }));
    await screen.findByRole('button', { name: 'Duty status: OFFLINE' });
    expect(cardRenders).not.toHaveBeenCalled();
  });

  it('keeps the cards under the spinner while identical orders reload', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1), orderJson(2)]));
    renderScreen(backend);
    const [first] = await screen.findAllByRole('article');
    const cardRenders = vi.spyOn(DriverTheme, 'getStatusColor');

    await userEvent.click(screen.getByRole('button', { name: 'Refresh orders' }));
    // Waits until the spinner is gone; checking earlier would pass before the reloaded orders had
    // a chance to touch the cards.
    await vi.waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Loading deliveries' })).toBeNull(),
    );

    // `toBe` compares the DOM node itself, so a card that was removed and built again with the
    // same content would fail here.
    expect(screen.getAllByRole('article')[0]).toBe(first);
    expect(cardRenders).not.toHaveBeenCalled();
  });

  it('announces a pushed order in a sheet that opens it', async () => {
    // The list stays empty even after the reload that the push starts, so order 1042 can only be
    // opened as a placeholder made from the message.
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    const services = renderScreen(backend);
    await screen.findByRole('tab', { name: 'Active (0)' });
    // The message arrives from the platform and not from a user event, so `act` flushes the
    // updates it causes.
    act(() =>
      services.platform.push.deliverForeground(
        pushMessage({ data: { type: 'new_order', order_id: '1042', estimated_earnings: '45' } }),
      ),
    );

    expect(
      await screen.findByRole('dialog', { name: 'New order assigned: Order #ORD1042' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Order #ORD1042')).toBeInTheDocument();
    expect(screen.getByText('NEW ORDER ASSIGNED')).toBeInTheDocument();
    expect(
      screen.getByText('New delivery available! Estimated earnings: ₹45. Please accept to begin navigation.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open Order' }));
    expect(screen.queryByText('Order #ORD1042')).toBeNull();
    // Only the screen and the id are compared: '1042' from the message has become the number 1042.
    expect(services.screens.opened.map((opened) => [opened.screen, opened.order?.id])).toEqual([
      ['openOrderDetails', 1042],
    ]);
  });
});

/** A customer and an address: the order's own words, which stay as they are. */
const PEOPLE = { user: { name: 'Ravi Kumar' }, address: { address_line1: '4 MG Road' } };

describe('OrderListScreen in Hindi', () => {
  // Returning the promise makes the runner wait for the switch; otherwise the next test could
  // start in Hindi.
  afterEach(() => switchLanguage('en'));

  it('shows the header, the figures, the tabs and the cards in Hindi, and English again at once', async () => {
    await switchLanguage('hi');
    const backend = new ScriptedBackend()
      .on(
        ORDERS,
        ordersReply([
          orderJson(1042, {
            tip_amount: 19.5,
            user: { name: 'Asha Rao' },
            address: { address_line1: '12 Lake Road', landmark: 'Temple' },
            delivery_slot: '10:00 AM - 12:00 PM',
          }),
          orderJson(1043, {
            status: 'picked_up',
            payment_gateway: 'razorpay',
            total_amount: 1250,
            ...PEOPLE,
          }),
          orderJson(1044, { status: 'cancelled', ...PEOPLE }),
        ]),
      )
      .on(
        'GET /driver/summary',
        json(200, {
          success: true,
          data: { today_earnings: '12349.5', today_orders_count: 3, wallet_balance: 1200.5 },
        }),
      );
    renderScreen(backend);

    expect(await screen.findByRole('tab', { name: 'चालू (2)' })).toHaveAttribute('aria-selected', 'true');
    // Amounts are grouped as well as rounded here: 12349.5 becomes ₹12,350, and the wallet's
    // 1200.5 becomes ₹1,201 below.
    expect(await screen.findByText('₹12,350')).toBeInTheDocument();
    for (const text of ['फिर से स्वागत है,', 'ड्राइवर', 'आज की कमाई', '3 ट्रिप', '2 चालू', '₹1,201'])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ड्यूटी स्टेटस: ऑनलाइन' })).toBeInTheDocument();
    // The Active tab is open, so the two cards are orders 1042 and 1043, in the order the backend
    // sent them.
    const [first, second] = screen.getAllByRole('article');
    // The tip of 19.5 is rounded to ₹20 while the order total keeps its two decimals. The landmark
    // "Temple" is the customer's own word and stays untranslated inside the Hindi phrase.
    for (const text of ['💵 COD', '+₹20 टिप', 'Temple के पास', '1 आइटम', '₹249.00', 'ASSIGNED'])
      expect(within(first!).getByText(text)).toBeInTheDocument();
    expect(within(first!).getByRole('button', { name: 'ऑर्डर पिकअप करें' })).toBeInTheDocument();
    for (const text of ['💳 प्रीपेड', '₹1,250.00', 'PICKED_UP'])
      expect(within(second!).getByText(text)).toBeInTheDocument();
    expect(within(second!).getByRole('button', { name: 'पैकेट डिलीवर करें' })).toBeInTheDocument();
    // The cancelled order appears in neither of the other tabs, so its label can only be checked
    // under All, where it is the third card.
    await userEvent.click(screen.getByRole('tab', { name: 'सभी (3)' }));
    expect(within(screen.getAllByRole('article')[2]!).getByText('रद्द')).toBeInTheDocument();
    expect(englishLeft(document.body, 'orders', hindi)).toEqual([]);

    // The mounted screen must reword itself without being rendered anew, and the selected tab
    // stays All, so the cancelled card is still there to check.
    await act(() => switchLanguage('en'));
    expect(screen.getByRole('tab', { name: 'All (3)' })).toBeInTheDocument();
    expect(screen.getByText('+₹20 Tip')).toBeInTheDocument();
    expect(screen.getByText('Cancelled')).toBeInTheDocument();
  });

  // The columns are case name, token, reply, heading, message and whether documents are offered.
  // "PENDING APPROVAL" in capitals still offers them, but without a sign-in word the heading stays
  // the plain load failure. "Invalid Token" does the opposite.
  it.each([
    // The word rules read the English message, whatever language the driver sees it in.
    [
      'no token',
      null,
      null,
      'फिर से लॉग इन करना होगा',
      'सेशन खत्म हो गया। अपनी डिलीवरी देखने के लिए फिर से लॉग इन करें।',
      false,
    ],
    // The backend's words are shown as they came.
    [
      "the backend's refusal of a driver awaiting approval",
      'token-1',
      json(422, { message: 'Your profile is PENDING APPROVAL' }),
      'डिलीवरी लोड नहीं हो पाईं',
      'Your profile is PENDING APPROVAL',
      true,
    ],
    [
      "the backend's refusal of the token",
      'token-1',
      json(422, { message: 'Invalid Token' }),
      'फिर से लॉग इन करना होगा',
      'Invalid Token',
      false,
    ],
  ])('words the error panel of %s in Hindi', async (_name, token, reply, title, message, documents) => {
    await switchLanguage('hi');
    const backend = new ScriptedBackend();
    // Without a token the load fails before it sends a request, so that row has no reply to
    // script.
    if (reply !== null) backend.on(ORDERS, reply);
    renderScreen(backend, { token });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'कागज़ जोड़ें' }) !== null).toBe(documents);
    for (const name of ['फिर कोशिश करें', 'दोबारा लॉग इन'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(englishLeft(document.body, 'orders', hindi)).toEqual([]);
  });

  it('switches the duty and announces an offer in Hindi', async () => {
    await switchLanguage('hi');
    const backend = new ScriptedBackend()
      .on(ORDERS, ordersReply([]))
      .on('POST /driver/duty-status', json(200, { success: true }));
    const services = renderScreen(backend);
    expect(await screen.findByRole('heading', { name: 'कोई चालू डिलीवरी नहीं' })).toBeInTheDocument();
    // Going off duty stops the poll but not push messages, so the offer delivered next must still
    // open its sheet.
    await userEvent.click(screen.getByRole('button', { name: 'ड्यूटी स्टेटस: ऑनलाइन' }));
    expect(await screen.findByText('⚪ अब आप ऑफ़लाइन हैं')).toBeInTheDocument();

    act(() =>
      services.platform.push.deliverForeground(
        pushMessage({ data: { type: 'new_order', order_id: '1042', estimated_earnings: '45' } }),
      ),
    );
    // Later checks look inside this sheet, so text on the tab behind it cannot satisfy them.
    const sheet = await screen.findByRole('dialog', { name: 'नया ऑर्डर मिला: ऑर्डर #ORD1042' });
    for (const text of [
      'नया ऑर्डर मिला',
      'ऑर्डर #ORD1042',
      'नई डिलीवरी आई है! अनुमानित कमाई: ₹45। नेविगेशन शुरू करने के लिए ऑर्डर स्वीकार करें।',
    ])
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    for (const name of ['छोड़ें', 'ऑर्डर खोलें'])
      expect(within(sheet).getByRole('button', { name })).toBeInTheDocument();
    expect(englishLeft(document.body, 'orders', hindi)).toEqual([]);
  });
});
