import { jsonTextForm, type JsonObject } from '../../format/json';
import { log } from '../../log';
import type { ApiClient } from '../../services/apiClient';
import { getTicketMessages, isStored, postTicketMessage } from '../../services/areas/support';
import { readStoredToken } from '../../services/bearerToken';
import { AppException, presentFailure } from '../../services/errors';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import { decodeThread, lastMessageId, mergeThread, type ChatBubble } from './chatMessages';
import {
  CHAT_LOAD_WORDING,
  NOT_SENT_KEPT_MESSAGE,
  NOT_SENT_MESSAGE,
  REFRESH_INTERVAL_MS,
  SEND_FAILURE_LOG_WORDING,
} from './constants';
import type { SupportPreferences } from './supportCredentials';
import { refusalText, ticketIdText } from './tickets';

export interface DriverTicketChatDeps {
  readonly api: ApiClient;
  readonly preferences: Pick<SupportPreferences, 'getString'>;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
}

/** A reply that failed while the box held a newer draft: it waits above the box for "Send again". */
export interface UnsentReply {
  readonly key: number;
  readonly text: string;
}

/** What one send is about: the draft in the box, or an unsent reply sent again. */
interface Outgoing {
  readonly text: string;
  readonly unsent: UnsentReply | null;
}

const NO_MESSAGES: readonly ChatBubble[] = [];

/**
 * The conversation on one ticket: the thread, refreshed quietly every 10 seconds while the chat is open,
 * and the driver's replies, one at a time. A refresh asks only for what came after the last message shown.
 */
export class DriverTicketChatModel extends ScreenModel {
  private readonly idText: string;
  private readonly subjectText: string | undefined;
  private draftText = '';
  private unsentReplies: readonly UnsentReply[] = [];
  private unsentKeys = 0;
  /** The send under way, for its failure to know what to keep. */
  private outgoing: Outgoing | null = null;
  private scrolls = 0;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;

  /** A refresh keeps the bubbles on screen; one that fails leaves the thread as it was. */
  private readonly thread = this.createLoad<readonly ChatBubble[]>({
    request: (signal) => this.requestThread(signal),
    describe: (error) => presentFailure(error, CHAT_LOAD_WORDING),
    keepWhileReloading: true,
  });

  private readonly sending = this.createAction(
    (signal, outgoing: Outgoing) => this.send(signal, outgoing),
    (error) => this.notSent(error),
  );

  constructor(
    ticket: JsonObject,
    private readonly deps: DriverTicketChatDeps,
  ) {
    super();
    this.idText = ticketIdText(ticket);
    this.subjectText = jsonTextForm(ticket.subject);
  }

  override init(): void {
    super.init();
    void this.refresh();
    // A tick while the thread is still being fetched would only abandon that fetch, so it is skipped: on a
    // slow connection each fetch gets to land.
    this.refreshTimer = setInterval(() => {
      if (!this.thread.isLoading) void this.refresh();
    }, REFRESH_INTERVAL_MS);
  }

  override dispose(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    super.dispose();
  }

  get title(): string {
    return `Ticket #${this.idText}`;
  }

  get subtitle(): string {
    return this.subjectText ?? 'Support Chat';
  }

  /** True while no thread is there to show and none has failed: the thread area is the progress indicator. */
  get isLoading(): boolean {
    return this.thread.value === undefined && this.thread.state.state === 'loading';
  }

  /** The failure text, with "Retry", while no thread could be loaded; null otherwise. */
  get loadFailure(): string | null {
    const { state } = this.thread;
    return this.thread.value === undefined && state.state === 'failed' ? state.message : null;
  }

  get messages(): readonly ChatBubble[] {
    return this.thread.value ?? NO_MESSAGES;
  }

  get isSending(): boolean {
    return this.sending.running;
  }

  get draft(): string {
    return this.draftText;
  }

  /** Replies that failed while a newer draft was in the box, oldest first. */
  get unsent(): readonly UnsentReply[] {
    return this.unsentReplies;
  }

  /** Grows each time the thread should scroll to its end: after a change in the number of messages. */
  get scrollRequests(): number {
    return this.scrolls;
  }

  setDraft(text: string): void {
    this.draftText = text;
    this.notify();
  }

  /** "Retry" on the failure panel. */
  readonly retry = (): Promise<void> => this.refresh();

  /**
   * The send button: one reply at a time, taps while it is out are ignored. The box empties at once; a reply
   * that fails goes back into it, or, when the driver has typed a new one meanwhile, waits above it.
   */
  sendMessage(): Promise<void> {
    if (this.draftText.trim() === '') return Promise.resolve();
    return this.sending.run({ text: this.draftText, unsent: null });
  }

  /** "Send again" on an unsent reply; it stays until the backend confirms it. */
  sendAgain(reply: UnsentReply): Promise<void> {
    return this.sending.run({ text: reply.text, unsent: reply });
  }

  discardUnsent(reply: UnsentReply): void {
    this.unsentReplies = this.unsentReplies.filter((kept) => kept.key !== reply.key);
    this.notify();
  }

  private async refresh(): Promise<void> {
    const before = this.thread.value;
    await this.thread.run();
    const after = this.thread.value;
    if (after !== undefined && after !== before && after.length !== (before?.length ?? 0)) {
      this.scrolls++;
      this.notify();
    }
  }

  /** The whole thread at first; then what came after the last message shown, merged into it. */
  private async requestThread(signal: AbortSignal): Promise<readonly ChatBubble[]> {
    const shown = this.thread.value;
    const afterId = lastMessageId(shown);
    const token = await readStoredToken(this.deps.preferences, { fallback: true });
    const reply = await getTicketMessages({ api: this.deps.api, token, signal }, this.idText, afterId);
    if (reply.status !== 200) throw new AppException(`Messages not loaded (status ${reply.status})`);
    const received = decodeThread(reply.body);
    return shown === undefined || afterId === null ? received : mergeThread(shown, received);
  }

  private async send(signal: AbortSignal, outgoing: Outgoing): Promise<void> {
    this.outgoing = outgoing;
    if (outgoing.unsent === null) {
      this.draftText = '';
      this.notify();
    }
    const token = await readStoredToken(this.deps.preferences, { fallback: true });
    const reply = await postTicketMessage(
      { api: this.deps.api, token, signal },
      this.idText,
      outgoing.text.trim(),
    );
    if (!isStored(reply)) throw new AppException(`status ${reply.status}: ${refusalText(reply.body)}`);
    if (outgoing.unsent !== null) this.discardUnsent(outgoing.unsent);
    await this.refresh();
  }

  private notSent(error: unknown): void {
    log(`Failed to send message: ${presentFailure(error, SEND_FAILURE_LOG_WORDING)}`);
    const outgoing = this.outgoing;
    if (outgoing === null) return;
    if (outgoing.unsent === null && this.draftText.trim() === '') {
      this.draftText = outgoing.text;
      this.deps.overlays.showSnackBar({ text: NOT_SENT_MESSAGE, tone: 'failure' });
      return;
    }
    if (outgoing.unsent === null)
      this.unsentReplies = [...this.unsentReplies, { key: ++this.unsentKeys, text: outgoing.text }];
    this.notify();
    this.deps.overlays.showSnackBar({ text: NOT_SENT_KEPT_MESSAGE, tone: 'failure' });
  }
}
