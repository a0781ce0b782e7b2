import { jsonTextForm, type JsonObject } from '../../format/json';
import { log } from '../../log';
import type { ApiClient } from '../../services/apiClient';
import { errorText } from '../../services/errors';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import { decodeThread, type ChatBubble } from './chatMessages';
import {
  readSupportCredentials,
  SUPPORT_READ_TIMEOUT_SECONDS,
  SUPPORT_WRITE_TIMEOUT_SECONDS,
  type SupportPreferences,
} from './supportCredentials';
import { ticketIdText } from './tickets';

export interface TicketChatDeps {
  readonly api: ApiClient;
  readonly preferences: SupportPreferences;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
}

export const REFRESH_INTERVAL_MS = 10_000;
export const NOT_SENT_MESSAGE = 'Your reply was not sent. It is back in the box: tap send to try again.';

/**
 * The conversation on one ticket: the thread, refreshed quietly every 10 seconds while the chat is open,
 * and the driver's replies, one at a time.
 */
export class TicketChatModel extends ScreenModel {
  private readonly deps: TicketChatDeps;
  private readonly idText: string;
  private readonly subjectText: string | undefined;
  private thread: readonly ChatBubble[] = [];
  private loading = true;
  private sending = false;
  private draftText = '';
  private scrolls = 0;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  /** Fetches overlap (ticks, the first load, the one after a send); an older reply never replaces a newer one. */
  private fetchesStarted = 0;
  private newestApplied = 0;

  constructor(ticket: JsonObject, deps: TicketChatDeps) {
    super();
    this.deps = deps;
    this.idText = ticketIdText(ticket);
    this.subjectText = jsonTextForm(ticket.subject);
  }

  override init(): void {
    super.init();
    void this.fetchMessages();
    this.refreshTimer = setInterval(() => void this.fetchMessages({ silent: true }), REFRESH_INTERVAL_MS);
  }

  override dispose(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    super.dispose();
  }

  /** The id is the backend's value; encoded, it can only ever name a ticket, never another path. */
  private get messagesPath(): string {
    return `/tickets/${encodeURIComponent(this.idText)}/messages`;
  }

  get title(): string {
    return `Ticket #${this.idText}`;
  }

  get subtitle(): string {
    return this.subjectText ?? 'Support Chat';
  }

  get messages(): readonly ChatBubble[] {
    return this.thread;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isSending(): boolean {
    return this.sending;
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

  async fetchMessages({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.mounted) return;
    if (!silent) {
      this.loading = true;
      this.notify();
    }
    const fetch = ++this.fetchesStarted;
    try {
      const { token } = await readSupportCredentials(this.deps.preferences);
      const reply = await this.deps.api.send({
        method: 'GET',
        path: this.messagesPath,
        token,
        timeoutSeconds: SUPPORT_READ_TIMEOUT_SECONDS,
      });
      // Another status changes nothing: after a refused first load the indicator stays until a refresh works.
      if (reply.status !== 200) return;
      const thread = decodeThread(reply.body);
      if (!this.mounted || fetch < this.newestApplied) return;
      this.newestApplied = fetch;
      const countChanged = thread.length !== this.thread.length;
      this.thread = thread;
      this.loading = false;
      if (countChanged) this.scrolls++;
      this.notify();
    } catch {
      if (silent || !this.mounted) return;
      this.loading = false;
      this.notify();
    }
  }

  /**
   * The send button: one reply at a time. The field empties at once; a reply that fails goes back into it
   * (unless the driver has started a new one) with a message, so nothing typed is lost.
   */
  async sendMessage(): Promise<void> {
    const typed = this.draftText;
    const text = typed.trim();
    if (!this.mounted || text === '' || this.sending) return;
    this.sending = true;
    this.draftText = '';
    this.notify();
    let sent = false;
    try {
      const { token } = await readSupportCredentials(this.deps.preferences);
      const reply = await this.deps.api.send({
        method: 'POST',
        path: this.messagesPath,
        token,
        body: { message: text },
        timeoutSeconds: SUPPORT_WRITE_TIMEOUT_SECONDS,
      });
      sent = reply.status === 200 || reply.status === 201;
      if (!sent) log(`Failed to send message: status ${reply.status}`);
    } catch (error) {
      log(`Failed to send message: ${errorText(error)}`);
    }
    if (sent) await this.fetchMessages({ silent: true });
    if (!this.mounted) return;
    if (!sent) {
      if (this.draftText === '') this.draftText = typed;
      this.deps.overlays.showSnackBar({ text: NOT_SENT_MESSAGE });
    }
    this.sending = false;
    this.notify();
  }
}
