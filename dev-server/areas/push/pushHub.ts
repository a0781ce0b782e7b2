import { randomUUID } from 'node:crypto';

/**
 * One push message as the development channel carries it (the shape of a Firebase message). The backend's
 * own messages are data-only and high priority: a notification block would be shown by Android itself while
 * the app is closed, once and without the app's looping alert, and a normal-priority message may wait for
 * the phone to leave Doze.
 */
export interface PushMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly priority: PushPriority;
}

export type PushPriority = 'high' | 'normal';

/** What is sent: the message without the id each device's copy gets. */
export type PushContent = Omit<PushMessage, 'messageId'>;

interface PushClient {
  send(message: PushMessage): void;
  close(): void;
}

export interface DeliveryCount {
  /** Devices the message was accepted for: written to an open stream or held for the device. */
  readonly delivered: number;
  /** Of those, devices whose stream was open. */
  readonly streamed: number;
  /** Of those, devices without an open stream: the message waits for them to connect. */
  readonly queued: number;
}

const MAX_HELD_PER_TOKEN = 20;
// Long enough to bridge a reconnect or a page still opening its stream; short enough that a
// device coming back hours later is not flooded with stale offers.
const HOLD_MS = 2 * 60 * 1000;

interface Held {
  readonly message: PushMessage;
  readonly until: number;
}

/** Open streams by device token, and the messages held for registered devices not connected now. */
export class PushHub {
  private readonly clients = new Map<string, Set<PushClient>>();
  private readonly held = new Map<string, Held[]>();
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  /** Adds a stream for the token, hands it the messages held for it, and returns its removal. */
  connect(token: string, client: PushClient): () => void {
    const set = this.clients.get(token) ?? new Set<PushClient>();
    set.add(client);
    this.clients.set(token, set);
    const now = this.now();
    const waiting = this.held.get(token) ?? [];
    this.held.delete(token);
    for (const entry of waiting) if (entry.until > now) client.send(entry.message);
    return () => {
      set.delete(client);
      if (set.size === 0 && this.clients.get(token) === set) this.clients.delete(token);
    };
  }

  connectedCount(token: string): number {
    return this.clients.get(token)?.size ?? 0;
  }

  /** Sends to each device token; the caller passes only tokens of registered or connected devices. */
  deliver(tokens: readonly string[], content: PushContent): DeliveryCount {
    let streamed = 0;
    let queued = 0;
    const now = this.now();
    for (const token of new Set(tokens)) {
      const message: PushMessage = { messageId: `sim-${randomUUID()}`, ...content };
      const open = this.clients.get(token);
      if (open && open.size > 0) {
        for (const client of open) client.send(message);
        streamed += 1;
      } else {
        const waiting = (this.held.get(token) ?? []).filter((entry) => entry.until > now);
        waiting.push({ message, until: now + HOLD_MS });
        this.held.set(token, waiting.slice(-MAX_HELD_PER_TOKEN));
        queued += 1;
      }
    }
    return { delivered: streamed + queued, streamed, queued };
  }

  /** Forgets waiting messages; open streams stay connected. */
  clearQueues(): void {
    this.held.clear();
  }

  /** Ends every stream (at shutdown). */
  closeAll(): void {
    for (const set of this.clients.values()) for (const client of [...set]) client.close();
    this.clients.clear();
    this.held.clear();
  }
}
