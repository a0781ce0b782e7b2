// The ticket chat as the app mounts it (services context, navigator host, overlay host), with a fake
// platform and a real ApiClient over an instant in-page backend that honours "after_id" or ignores it,
// driven by bench/chatRefresh.ts.
import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { FakePreferenceStore } from '../../src/platform/testing';
import { REFRESH_INTERVAL_MS } from '../../src/screens/support/constants';
import { DriverTicketChatScreen } from '../../src/screens/support/DriverTicketChatScreen';
import type { FetchFn } from '../../src/services/apiClient';
import type { BenchWindow } from './benchApi.ts';
import { API_ROOT, createBenchServices } from './benchServices.tsx';
import { captureInterval } from './capturedInterval.ts';
import { HONOUR_PARAM, MESSAGES_PARAM, type ChatBench } from './chatApi.ts';
import { countParam } from './earningsApi.ts';
import { afterNextFrame, whenReadyThenFrame } from './frames.ts';
import { WatchedReplies } from './watchedReplies.ts';

const TICKET_ID = 7;
/** A long message: a thread of 1,000 of them is about 2.1 MB, as the drivers' long threads are. */
const MESSAGE_CHARS = 2_000;
const count = countParam(MESSAGES_PARAM);
const honours = new URLSearchParams(location.search).get(HONOUR_PARAM) === '1';

const refreshTick = captureInterval(REFRESH_INTERVAL_MS);

function message(id: number): object {
  const own = id % 3 === 0;
  return {
    id,
    ticket_id: TICKET_ID,
    message:
      `Message ${id}: ${'the parcel is at the gate, please call the customer again. '.repeat(40)}`.slice(
        0,
        MESSAGE_CHARS,
      ),
    sender: own ? { role: 'driver', name: 'Arjun Mehta' } : { role: 'support', name: 'Priya (Support)' },
    created_at: '2027-01-01T10:00:00.000Z',
  };
}

// Encoded once: a network reply arrives as bytes, and encoding it anew would be the fake backend's cost.
const encoder = new TextEncoder();
const wholeThread = encoder.encode(JSON.stringify(Array.from({ length: count }, (_, i) => message(i + 1))));
const nothingNew = encoder.encode('[]');
const threadPath = `/tickets/${TICKET_ID}/messages`;
const replies = new WatchedReplies();
let lastReplyBytes = 0;

function reply(bytes: Uint8Array<ArrayBuffer>): Response {
  lastReplyBytes = bytes.byteLength;
  return replies.reply(bytes);
}

const fetchFn: FetchFn = (url, init) => {
  const path = url.slice(API_ROOT.length);
  if (init.method === 'GET' && path === threadPath) return Promise.resolve(reply(wholeThread));
  if (init.method === 'GET' && path.startsWith(`${threadPath}?after_id=`))
    return Promise.resolve(reply(honours ? nothingNew : wholeThread));
  return Promise.resolve(new Response('{"success":false}', { status: 404 }));
};

const { app } = createBenchServices({
  fetchFn,
  routes: { '/chat': () => <DriverTicketChatScreen ticket={{ id: TICKET_ID, subject: 'Tip missing' }} /> },
  initialRoute: '/chat',
  preferences: new FakePreferenceStore({ auth_token: 'bench-token' }),
});

const container = document.getElementById('root')!;
const root = createRoot(container);
const bubbles = () => container.querySelectorAll('ol[aria-label="Messages"] > li').length;

const bench: ChatBench = {
  async render() {
    const drawn = whenReadyThenFrame(container, () => bubbles() === count);
    root.render(app);
    await drawn;
  },
  async tick(run) {
    let bytes = 0;
    if (run) {
      if (refreshTick.current === null) throw new Error('the chat has not started its refresh timer');
      const read = replies.nextRead();
      refreshTick.current();
      await read;
      bytes = lastReplyBytes;
    }
    // A task queued after the read runs after the reply's handling; then the frame that draws it.
    await new Promise((done) => setTimeout(done, 0));
    await afterNextFrame();
    await afterNextFrame();
    if (bubbles() !== count) throw new Error(`the thread shows ${bubbles()} of ${count} messages`);
    return bytes;
  },
};
(window as unknown as BenchWindow<ChatBench>).bench = bench;
