import { appText, defineShown, type AppText } from '../i18n/appText';
import { t } from '../i18n/translator';
import { DecodeError } from '../models/decodeError';
import { DeviceException } from '../platform/deviceException';
import { LocationException } from '../platform/location';

/**
 * What went wrong, in the terms a screen words it by: no connection, no reply in time, the backend said no
 * (with its message), a reply the app cannot read, the session refused, location refused or switched off.
 */
export type FailureKind =
  'offline' | 'timeout' | 'refused' | 'unreadable' | 'sessionRejected' | 'locationDenied' | 'locationOff';

/**
 * A failure that carries a message for the driver. Its text form is "Exception: " + message,
 * which some screens show as it stands and others strip. `message` is the English one (logs, and the
 * screens' rules that go by its words); `shown`, where the app wrote the message itself, gives it in the
 * driver's language at the moment it is shown. A backend's message has no `shown`: it is shown as it came.
 */
export class AppException extends Error {
  /** A refusal with a message to show, unless a subclass says otherwise. */
  readonly kind: FailureKind;
  declare readonly shown: (() => string) | undefined;

  /** `message` as an {@link AppText} gives both forms from one catalogue key; a text is shown as it is. */
  constructor(message: string | AppText, kind: FailureKind = 'refused') {
    super(typeof message === 'string' ? message : message.english);
    this.name = 'AppException';
    this.kind = kind;
    defineShown(this, typeof message === 'string' ? undefined : message.shown);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The request never got a reply: no connection, DNS failure, CORS refusal, aborted socket. */
export class NetworkException extends AppException {
  constructor(message: string) {
    super(message, 'offline');
    this.name = 'NetworkException';
  }
}

/** No reply arrived within the time limit of the call. */
export class TimeoutException extends AppException {
  constructor(seconds: number) {
    super(appText('common.errors.timeout', { seconds }), 'timeout');
    this.name = 'TimeoutException';
  }
}

/** A reply body that is not the JSON it should be. */
export class FormatException extends AppException {
  constructor(message: string | AppText) {
    super(message, 'unreadable');
    this.name = 'FormatException';
  }
}

/** The backend refused the session (401 or 403); the message tells the driver what to do. */
export class AuthSessionException extends AppException {
  constructor(message: string | AppText) {
    super(message, 'sessionRejected');
    this.name = 'AuthSessionException';
  }
}

/** A failure as screens word it: its kind, its message, and its text form ("Exception: " + message). */
export interface Failure {
  readonly kind: FailureKind;
  /** The message alone, without the "Exception: " of the text form, in the driver's language. */
  readonly message: string;
  /**
   * The text form: "Exception: " + message for an error (the prefix in the driver's language too); the
   * value itself for anything else thrown.
   */
  readonly text: string;
  /** The message and text form in English, whatever the driver's language: for logs and word rules. */
  readonly source: { readonly message: string; readonly text: string };
}

const TEXT_PREFIX = 'Exception: ';

/** The one reading of anything a rejected operation threw. */
export function failureOf(error: unknown): Failure {
  if (error instanceof AppException || error instanceof LocationException)
    return described(error.kind, error.message, error.shown?.() ?? error.message);
  if (error instanceof DeviceException) return described('refused', error.message, error.shown());
  if (error instanceof DecodeError) return described('unreadable', error.message, error.message);
  if (error instanceof Error) return described('refused', error.message, error.message);
  const text = String(error);
  return { kind: 'refused', message: text, text, source: { message: text, text } };
}

function described(kind: FailureKind, english: string, shown: string): Failure {
  return {
    kind,
    message: shown,
    text: t('common.errors.failureText', { message: shown }),
    source: { message: english, text: TEXT_PREFIX + english },
  };
}

/** The English text form of any failure, as log lines write it. */
export function errorText(error: unknown): string {
  return failureOf(error).source.text;
}

/** How one screen words a failure: a text per kind it names, and `otherwise` for the rest. */
export type FailureWording = Readonly<Partial<Record<FailureKind, (failure: Failure) => string>>> & {
  readonly otherwise: (failure: Failure) => string;
};

/** The text a screen shows for a failure, from that screen's wording. */
export function presentFailure(error: unknown, wording: FailureWording): string {
  const failure = failureOf(error);
  return (wording[failure.kind] ?? wording.otherwise)(failure);
}

/** Wordings most screens share: the message alone, or the text form with its prefix. */
export const Wordings = {
  message: { otherwise: (failure) => failure.message },
  text: { otherwise: (failure) => failure.text },
} as const satisfies Record<string, FailureWording>;

/** The rejection of work abandoned through its AbortSignal (its screen went away, a newer load replaced it). */
export function abandonedError(): Error {
  const error = new Error('The operation was abandoned');
  error.name = 'AbortError';
  return error;
}

/** An operation abandoned through its signal: never shown, never logged as a failure. */
export function isAbandoned(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
