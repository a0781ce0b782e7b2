// `?orders=N` plain list items with the texts of the order cards: the baseline of the render figure.
import { createRoot } from 'react-dom/client';
import { formatRupees2 } from '../../src/format/money';
import { ordersReplyText } from '../support/orderJson.ts';
import { ordersParam, type BenchWindow, type PlainBench } from './benchApi.ts';
import { whenReadyThenFrame } from './frames.ts';

interface Row {
  readonly id: number;
  readonly label: string;
  readonly customer: string;
  readonly address: string;
  readonly total: string;
}

const count = ordersParam();
const { data } = JSON.parse(ordersReplyText(count)) as {
  data: { id: number; total_amount: string; user: { name: string }; address: { address_line1: string } }[];
};
const rows: Row[] = data.map((order) => ({
  id: order.id,
  label: `#ORD${order.id}`,
  customer: order.user.name,
  address: order.address.address_line1,
  total: formatRupees2(Number(order.total_amount)),
}));

function PlainList() {
  return (
    <ul>
      {rows.map((row) => (
        <li key={row.id}>
          {row.label} {row.customer} {row.address} {row.total}
        </li>
      ))}
    </ul>
  );
}

const container = document.getElementById('root')!;
const root = createRoot(container);
const items = container.getElementsByTagName('li');

const bench: PlainBench = {
  async render() {
    const shown = whenReadyThenFrame(container, () => items.length >= count);
    const start = performance.now();
    root.render(<PlainList />);
    return (await shown) - start;
  },
};
(window as unknown as BenchWindow<PlainBench>).bench = bench;
