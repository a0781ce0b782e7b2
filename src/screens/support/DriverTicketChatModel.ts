import { jsonTextForm, type JsonObject } from '../../format/json';
import { log } from '../../log';
import type { ApiClient, ApiReply } from '../../services/apiClient';
import { getTicketMessages, isStored, postTicketMessage } from '../../services/areas/support';
import { readStoredToken } from '../../services/bearerToken';
import { AppException, errorText, presentFailure } from '../../services/errors';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import { decodeThread, type ChatBubble } from './chatMessages';
import { NOT_SENT_MESSAGE, REFRESH_INTERVAL_MS, SEND_FAILURE_LOG_WORDING } from './constants';
import type { SupportPreferences } from './supportCredentials';
import { ticketIdText } from './tickets';

export interface DriverTicketChatDeps {
  readonly api: ApiClient;
  readonly preferences: Pick<SupportPreferences, 'getString'>;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
}

const NO_MESSAGES: readonly ChatBubble[] = [];

/**
 * The conversation on one ticket: the thread, refreshed quietly every 10 seconds while the chat is open,
 * and the driver's replies, one at a time.
 */
export class DriverTicketChatModel extends ScreenModel {
  private readonly idText: string;
  private readonly subjectText: string | undefined;
  private draftText = '';
  /** The reply being sent, to put back into an empty field when it fails. */
  private outgoing = '';
  private scrolls = 0;
  private openingSent = false;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;

  /** A refresh keeps the bubbles on screen; one that fails leaves the thread as it was. */
  private readonly thread = this.createLoad<readonly ChatBubble[]>({
    request: (signal) => this.requestThread(signal),
    // Never shown: a thread that failed to load keeps what it shows.
    describe: errorText,
    keepWhileReloading: true,
  });

  private readonly sending = this.createAction(
    (signal) => this.send(signal),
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

  /** True until a thread is there to show: the thread area is then the progress indicator. */
  get isLoading(): boolean {
    return this.thread.value === undefined;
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

  /** Grows each time the thread should scroll to its end: after a change in the number of messages. */
  get scrollRequests(): number {
    return this.scrolls;
  }

  setDraft(text: string): void {
    this.draftText = text;
    this.notify();
  }

  /**
   * The send button: one reply at a time, taps while it is out are ignored. The field empties at once; a
   * reply that fails goes back into it (unless the driver has started a new one) with a message, so nothing
   * typed is lost.
   */
  sendMessage(): Promise<void> {
    if (this.draftText.trim() === '') return Promise.resolve();
    return this.sending.run();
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

  private async requestThread(signal: AbortSignal): Promise<readonly ChatBubble[]> {
    const opening = !this.openingSent;
    this.openingSent = true;
    let reply: ApiReply;
    try {
      const token = await readStoredToken(this.deps.preferences, { fallback: true });
      reply = await getTicketMessages({ api: this.deps.api, token, signal }, this.idText);
      if (reply.status === 200) return decodeThread(reply.body);
    } catch (error) {
      // An opening fetch that could not connect, or not read the reply, shows the thread empty: there is no
      // answer to wait for. Refreshes fail without a trace.
      if (opening) return NO_MESSAGES;
      throw error;
    }
    // Another status changes nothing: after a refused opening the indicator stays until a refresh works.
    throw new AppException(`Messages not loaded (status ${reply.status})`);
  }

  private async send(signal: AbortSignal): Promise<void> {
    const typed = this.draftText;
    this.outgoing = typed;
    this.draftText = '';
    this.notify();
    const token = await readStoredToken(this.deps.preferences, { fallback: true });
    const reply = await postTicketMessage({ api: this.deps.api, token, signal }, this.idText, typed.trim());
    if (!isStored(reply)) throw new AppException(`status ${reply.status}`);
    await this.refresh();
  }

  private notSent(error: unknown): void {
    log(`Failed to send message: ${presentFailure(error, SEND_FAILURE_LOG_WORDING)}`);
    if (this.draftText === '') this.draftText = this.outgoing;
    this.deps.overlays.showSnackBar({ text: NOT_SENT_MESSAGE, tone: 'failure' });
  }
}
