// Money replies shaped like the simulator's: the earnings history ("data" with commission, total,
// tip, display id and delivery time as decimal texts and ISO times) and the payout list (all six
// statuses, the three methods). Deterministic, so every run renders the same bytes.

const DAY_MS = 24 * 60 * 60 * 1000;
const STATUSES = ['pending', 'approved', 'paid', 'completed', 'rejected', 'failed'] as const;
const METHODS = ['upi', 'bank', 'paypal'] as const;

function rupees(paise: number): string {
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/** The i-th earning, newest first: several deliveries a day over the weeks before `nowMs`. */
export function earningFixture(i: number, nowMs: number) {
  const total = 9_900 + ((i * 7_919) % 250_000);
  const tip = i % 4 === 0 ? 2_000 : 0;
  return {
    order_id: 100_000 - i,
    order_display_id: `ORD${100_000 - i}`,
    commission: rupees(Math.max(Math.round(total / 10), 3_000) + tip),
    tip_amount: rupees(tip),
    total_amount: rupees(total),
    delivered_at: new Date(nowMs - Math.floor(i / 6) * DAY_MS - (i % 6) * 3_600_000).toISOString(),
  };
}

export function earningsHistoryReplyText(count: number, nowMs: number): string {
  return JSON.stringify({
    success: true,
    data: Array.from({ length: count }, (_, i) => earningFixture(i, nowMs)),
  });
}

export function payoutsReplyText(count: number, nowMs: number): string {
  const payouts = Array.from({ length: count }, (_, i) => {
    const method = METHODS[i % METHODS.length]!;
    return {
      id: 5_000 - i,
      amount: rupees(10_000 + ((i * 3_571) % 400_000)),
      payment_method: method,
      status: STATUSES[i % STATUSES.length],
      upi_id: method === 'upi' ? `driver${i}@okaxis` : null,
      paypal_email: method === 'paypal' ? `driver${i}@example.com` : null,
      bank_name: method === 'bank' ? 'HDFC Bank' : null,
      account_number: method === 'bank' ? `5010023456${String(1000 + i).slice(-4)}` : null,
      ifsc_code: method === 'bank' ? 'HDFC0000123' : null,
      account_holder_name: method === 'bank' ? 'Ravi Kumar' : null,
      created_at: new Date(nowMs - i * DAY_MS).toISOString(),
    };
  });
  return JSON.stringify({ success: true, payouts, wallet_balance: 18_425.5 });
}

export const MONEY_SUMMARY_REPLY_TEXT = JSON.stringify({
  success: true,
  data: {
    status: 'available',
    wallet_balance: '18425.50',
    today_earnings: '1249.50',
    today_orders_count: 7,
    cod_collected_today: '860.00',
  },
});
