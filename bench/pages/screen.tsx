// The Deliveries tab with `?orders=N` orders, driven by bench/orders.ts and bench/poll.ts.
import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { ordersReplyText } from '../support/orderJson.ts';
import { ordersParam, type BenchWindow, type ScreenBench } from './benchApi.ts';
import { afterNextFrame, whenReadyThenFrame } from './frames.ts';
import { createHarness } from './harness.tsx';
import { ORDER_LIST_PAGE_SIZE } from '../../src/screens/orders/constants.ts';

const count = ordersParam();
const harness = createHarness(ordersReplyText(count));
const container = document.getElementById('root')!;
const root = createRoot(container);
const cards = container.getElementsByTagName('article');
// The tab renders its first page of cards at once and the rest as the driver scrolls.
const firstPage = Math.min(count, ORDER_LIST_PAGE_SIZE);
const listShown = () => cards.length >= firstPage;

async function refresh(): Promise<void> {
  const summaries = harness.answered.summary;
  const button = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Refresh orders');
  if (button === undefined) throw new Error('no "Refresh orders" button');
  button.click();
  for (let frame = 0; frame < 600 && !(listShown() && harness.answered.summary > summaries); frame++) {
    await afterNextFrame();
  }
  if (!listShown()) throw new Error('the list did not come back after the refresh');
  await afterNextFrame();
}

async function tick(run: boolean): Promise<number> {
  const start = performance.now();
  let handled: Promise<number>;
  if (run) {
    // A task queued once the body is read runs after every continuation of that read.
    const read = Promise.race([
      harness.nextOrdersRead(),
      new Promise<never>((_, fail) =>
        setTimeout(() => fail(new Error('the tick sent no poll request')), 10_000),
      ),
    ]);
    handled = read.then(() => new Promise<number>((done) => setTimeout(() => done(performance.now()), 0)));
    harness.tick();
  } else {
    handled = new Promise<number>((done) => setTimeout(() => done(performance.now()), 0));
  }
  const end = await handled;
  await afterNextFrame();
  return end - start;
}

const bench: ScreenBench = {
  async render() {
    const shown = whenReadyThenFrame(container, listShown);
    const start = performance.now();
    root.render(harness.app);
    return (await shown) - start;
  },
  refresh,
  tick,
  answered: () => ({ ...harness.answered }),
};
(window as unknown as BenchWindow<ScreenBench>).bench = bench;
