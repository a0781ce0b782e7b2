import type { ApiClient } from '../../services/apiClient';
import { isStored, postDriverTicket, type NewTicket } from '../../services/areas/support';
import { presentFailure } from '../../services/errors';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import {
  CATEGORIES,
  CREATED_MESSAGE,
  CREATED_MESSAGE_MS,
  DESCRIPTION_MISSING,
  GRIEVANCE_WORDING,
  SUBJECT_MISSING,
} from './constants';
import { readSupportCredentials, type SupportPreferences } from './supportCredentials';
import { priorityFor, ticketRefusal } from './tickets';

export interface GrievanceSheetDeps {
  readonly api: ApiClient;
  readonly preferences: SupportPreferences;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  /** Runs after a ticket was created (the list reloads). */
  readonly onTicketCreated: () => void;
  /** Closes the sheet. */
  readonly close: () => void;
}

/** What the form holds when it passed validation; the driver id is read when it is sent. */
type TicketDraft = Omit<NewTicket, 'userId'>;

/** The grievance form: category, optional order id, subject and explanation, sent to the dispatch team. */
export class GrievanceSheetModel extends ScreenModel {
  private category: string = CATEGORIES[0];
  private orderIdText = '';
  private subjectText = '';
  private descriptionText = '';
  private subjectProblem: string | null = null;
  private descriptionProblem: string | null = null;

  private readonly sending = this.createAction(
    (signal, draft: TicketDraft) => this.send(signal, draft),
    (error) =>
      this.deps.overlays.showSnackBar({ text: presentFailure(error, GRIEVANCE_WORDING), tone: 'failure' }),
  );

  constructor(private readonly deps: GrievanceSheetDeps) {
    super();
  }

  get selectedCategory(): string {
    return this.category;
  }

  get orderId(): string {
    return this.orderIdText;
  }

  get subject(): string {
    return this.subjectText;
  }

  get description(): string {
    return this.descriptionText;
  }

  get isSubmitting(): boolean {
    return this.sending.running;
  }

  /** Set by the last press of the button; null when the field passed. */
  get subjectError(): string | null {
    return this.subjectProblem;
  }

  get descriptionError(): string | null {
    return this.descriptionProblem;
  }

  selectCategory(category: string): void {
    this.category = category;
    this.notify();
  }

  setOrderId(text: string): void {
    this.orderIdText = text;
    this.notify();
  }

  setSubject(text: string): void {
    this.subjectText = text;
    this.notify();
  }

  setDescription(text: string): void {
    this.descriptionText = text;
    this.notify();
  }

  /** "Submit to Dispatch Team": validates both fields, then sends once however often it is pressed. */
  submit(): Promise<void> {
    if (this.sending.running) return Promise.resolve();
    const subject = this.subjectText.trim();
    const description = this.descriptionText.trim();
    this.subjectProblem = subject === '' ? SUBJECT_MISSING : null;
    this.descriptionProblem = description === '' ? DESCRIPTION_MISSING : null;
    if (this.subjectProblem !== null || this.descriptionProblem !== null) {
      this.notify();
      return Promise.resolve();
    }
    const orderId = this.orderIdText.trim();
    return this.sending.run({
      subject,
      category: this.category,
      description,
      orderId: orderId === '' ? null : orderId,
      priority: priorityFor(this.category),
    });
  }

  private async send(signal: AbortSignal, draft: TicketDraft): Promise<void> {
    const { token, driverId } = await readSupportCredentials(this.deps.preferences);
    // Not abandoned with the sheet: a ticket the backend takes after the sheet was closed still reloads the list.
    const reply = await postDriverTicket({ api: this.deps.api, token }, { userId: driverId, ...draft });
    if (!isStored(reply)) throw ticketRefusal(reply);
    this.deps.onTicketCreated();
    if (signal.aborted) return;
    this.deps.close();
    this.deps.overlays.showSnackBar({
      text: CREATED_MESSAGE,
      tone: 'success',
      durationMs: CREATED_MESSAGE_MS,
    });
  }
}
