import type { JsonObject } from '../../format/json';
import { log } from '../../log';
import type { ApiClient } from '../../services/apiClient';
import { getDriverTickets } from '../../services/areas/support';
import { errorText, presentFailure } from '../../services/errors';
import { ScreenModel, type LoadState } from '../../ui/screenModel';
import { TICKET_LIST_WORDING } from './constants';
import { readSupportCredentials, type SupportPreferences } from './supportCredentials';
import { ticketsOf, type TicketCard } from './tickets';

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
  private readonly list = this.createLoad<readonly TicketCard[]>({
    request: (signal) => this.requestTickets(signal),
    describe: (error) => presentFailure(error, TICKET_LIST_WORDING),
    isEmpty: (cards) => cards.length === 0,
  });

  /** One sheet at a time; the list reloads after a new ticket. */
  private readonly grievanceSheet = this.createAction(
    (signal) => this.deps.navigation.openGrievanceSheet(() => void this.list.run(), signal),
    (error) => log(`Could not open the grievance form: ${errorText(error)}`),
  );

  /** One chat at a time, however fast the taps; then a fresh list, as the chat may have changed it. */
  private readonly ticketChat = this.createAction(
    async (_signal, ticket: TicketCard) => {
      await this.deps.navigation.openTicketChat(ticket.record);
      await this.list.run();
    },
    (error) => log(`Could not open the ticket chat: ${errorText(error)}`),
  );

  constructor(private readonly deps: DriverSupportDeps) {
    super();
  }

  override init(): void {
    super.init();
    void this.list.run();
  }

  /** The body: the spinner, the error view, the empty view or the cards. */
  get tickets(): LoadState<readonly TicketCard[]> {
    return this.list.state;
  }

  /** The refresh button, pull-to-refresh and "Retry". */
  readonly fetchTickets = (): Promise<void> => this.list.run();

  /** "Raise Grievance" and "Submit Grievance". */
  openCreateGrievanceSheet(): Promise<void> {
    return this.grievanceSheet.run();
  }

  /** A tap on a card. */
  openTicketChat(ticket: TicketCard): Promise<void> {
    return this.ticketChat.run(ticket);
  }

  private async requestTickets(signal: AbortSignal): Promise<readonly TicketCard[]> {
    const { token, driverId } = await readSupportCredentials(this.deps.preferences);
    return ticketsOf(await getDriverTickets({ api: this.deps.api, token, signal }, driverId));
  }
}
