import { isJsonObject } from '../../format/json';
import type { ApiClient } from '../../services/apiClient';
import { errorText } from '../../services/errors';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import {
  readSupportCredentials,
  SUPPORT_WRITE_TIMEOUT_SECONDS,
  type SupportPreferences,
} from './supportCredentials';
import { CATEGORIES, priorityFor } from './tickets';

export interface GrievanceSheetDeps {
  readonly api: ApiClient;
  readonly preferences: SupportPreferences;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  /** Runs after a ticket was created (the list reloads). */
  readonly onTicketCreated: () => void;
  /** Closes the sheet. */
  readonly close: () => void;
}

export const CREATED_MESSAGE = 'Grievance ticket created successfully! Dispatch team notified.';
const REFUSAL_BODY_CHARS = 200;

/** What a refusal says: the backend's "message" when it sent one, else the start of the body as it came. */
export function refusalText(body: string): string {
  try {
    const json: unknown = JSON.parse(body);
    if (isJsonObject(json) && typeof json.message === 'string') return json.message;
  } catch {
    // Not JSON (an HTML error page, a proxy's text): shown as it came, shortened.
  }
  return body.length > REFUSAL_BODY_CHARS ? body.slice(0, REFUSAL_BODY_CHARS) : body;
}

/** The grievance form: category, optional order id, subject and explanation, sent to the dispatch team. */
export class GrievanceSheetModel extends ScreenModel {
  private readonly deps: GrievanceSheetDeps;
  private category: string = CATEGORIES[0];
  private orderIdText = '';
  private subjectText = '';
  private descriptionText = '';
  private submitting = false;
  private subjectProblem: string | null = null;
  private descriptionProblem: string | null = null;

  constructor(deps: GrievanceSheetDeps) {
    super();
    this.deps = deps;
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
    return this.submitting;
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
  async submit(): Promise<void> {
    if (!this.mounted || this.submitting) return;
    const subject = this.subjectText.trim();
    const description = this.descriptionText.trim();
    this.subjectProblem = subject === '' ? 'Please enter a subject' : null;
    this.descriptionProblem = description === '' ? 'Please explain the issue' : null;
    if (this.subjectProblem !== null || this.descriptionProblem !== null) {
      this.notify();
      return;
    }
    this.submitting = true;
    this.notify();
    try {
      const { token, driverId } = await readSupportCredentials(this.deps.preferences);
      const orderId = this.orderIdText.trim();
      const reply = await this.deps.api.send({
        method: 'POST',
        path: '/driver/tickets',
        token,
        body: {
          user_id: driverId,
          subject,
          category: this.category,
          description,
          order_id: orderId === '' ? null : orderId,
          priority: priorityFor(this.category),
        },
        timeoutSeconds: SUPPORT_WRITE_TIMEOUT_SECONDS,
      });
      if (reply.status === 200 || reply.status === 201) {
        this.deps.onTicketCreated();
        if (this.mounted) {
          this.deps.close();
          this.deps.overlays.showSnackBar({ text: CREATED_MESSAGE, durationMs: 4000 });
        }
      } else if (this.mounted) {
        this.deps.overlays.showSnackBar({ text: `Submission failed: ${refusalText(reply.body)}` });
      }
    } catch (error) {
      if (this.mounted) this.deps.overlays.showSnackBar({ text: `Error: ${errorText(error)}` });
    } finally {
      if (this.mounted) {
        this.submitting = false;
        this.notify();
      }
    }
  }
}
