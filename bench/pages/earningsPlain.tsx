// `?history=N` plain list items with the texts of the earnings rows: the baseline of the render figure.
import { createRoot } from 'react-dom/client';
import { formatRupees2 } from '../../src/format/money';
import { earningsHistoryReplyText } from '../support/moneyJson.ts';
import type { BenchWindow } from './benchApi.ts';
import { countParam, HISTORY_PARAM, type EarningsPlainBench } from './earningsApi.ts';
import { whenReadyThenFrame } from './frames.ts';

const count = countParam(HISTORY_PARAM);
const { data } = JSON.parse(earningsHistoryReplyText(count, Date.now())) as {
  data: { order_display_id: string; commission: string; total_amount: string; delivered_at: string }[];
};
const rows = data.map((row) => ({
  key: row.order_display_id,
  text: `Order #${row.order_display_id} ${row.delivered_at} +${formatRupees2(Number(row.commission))} Total: ${formatRupees2(Number(row.total_amount))}`,
}));

function PlainList() {
  return (
    <ul>
      {rows.map((row) => (
        <li key={row.key}>{row.text}</li>
      ))}
    </ul>
  );
}

const container = document.getElementById('root')!;
const root = createRoot(container);
const items = container.getElementsByTagName('li');

const bench: EarningsPlainBench = {
  async render() {
    const shown = whenReadyThenFrame(container, () => items.length >= count);
    const start = performance.now();
    root.render(<PlainList />);
    return (await shown) - start;
  },
};
(window as unknown as BenchWindow<EarningsPlainBench>).bench = bench;
