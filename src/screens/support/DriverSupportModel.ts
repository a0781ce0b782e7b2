import type { JsonObject } from '../../format/json';
import type { ApiClient } from '../../services/apiClient';
import { errorText } from '../../services/errors';
import { ScreenModel } from '../../ui/screenModel';
import {
  readSupportCredentials,
  SUPPORT_READ_TIMEOUT_SECONDS,
  type SupportPreferences,
} from './supportCredentials';
import { decodeTicketList, type TicketCard } from './tickets';

/** The screens the support list opens, provided by the view. */
export interface SupportNavigation {
  /** Opens the grievance sheet; resolves when it closed. `onTicketCreated` runs after a ticket was created. */
  openGrievanceSheet(onTicketCreated: () => void, signal: AbortSignal): Promise<void>;
  /** Pushes the chat of one ticket; resolves when it closed. */
  openTicketChat(ticket: JsonObject): Promise<void>;
}

export interface DriverSupportDeps {
  readonly api: ApiClient;
  readonly preferences: SupportPreferences;
  readonly navigation: SupportNavigation;
}

/** The driver's support tickets: the list, raising a grievance and opening a ticket's chat. */
export class DriverSupportModel extends ScreenModel {
  private readonly deps: DriverSupportDeps;
  private loading = true;
  private cards: readonly TicketCard[] = [];
  private error: string | null = null;
  /** Only the newest load may change the list: a slower, older reply is dropped. */
  private loadGeneration = 0;
  private sheetOpen = false;
  private chatOpen = false;
  private readonly screenLife = new AbortController();

  constructor(deps: DriverSupportDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.fetchTickets();
  }

  override dispose(): void {
    this.screenLife.abort();
    super.dispose();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get tickets(): readonly TicketCard[] {
    return this.cards;
  }

  /** The error view's text, or null. */
  get errorMessage(): string | null {
    return this.error;
  }

  readonly fetchTickets = async (): Promise<void> => {
    if (!this.mounted) return;
    const generation = ++this.loadGeneration;
    this.loading = true;
    this.error = null;
    this.notify();
    let cards: readonly TicketCard[] = this.cards;
    let error: string | null = null;
    try {
      const { token, driverId } = await readSupportCredentials(this.deps.preferences);
      const reply = await this.deps.api.send({
        method: 'GET',
        path: `/driver/tickets?user_id=${driverId ?? 'null'}`,
        token,
        timeoutSeconds: SUPPORT_READ_TIMEOUT_SECONDS,
      });
      if (reply.status === 200) cards = decodeTicketList(reply.body);
      else error = `Failed to load support tickets (${reply.status})`;
    } catch (failure) {
      error = `Error connecting to support: ${errorText(failure)}`;
    }
    if (!this.mounted || generation !== this.loadGeneration) return;
    this.cards = cards;
    this.error = error;
    this.loading = false;
    this.notify();
  };

  /** "Raise Grievance" and "Submit Grievance": one sheet at a time; the list reloads after a new ticket. */
  async openCreateGrievanceSheet(): Promise<void> {
    if (!this.mounted || this.sheetOpen) return;
    this.sheetOpen = true;
    try {
      await this.deps.navigation.openGrievanceSheet(() => void this.fetchTickets(), this.screenLife.signal);
    } finally {
      this.sheetOpen = false;
    }
  }

  /** A tap on a card: its chat (once, however fast the taps), then a fresh list, as the chat may have changed it. */
  async openTicketChat(ticket: TicketCard): Promise<void> {
    if (!this.mounted || this.chatOpen) return;
    this.chatOpen = true;
    try {
      await this.deps.navigation.openTicketChat(ticket.record);
    } finally {
      this.chatOpen = false;
    }
    await this.fetchTickets();
  }
}
