/**
 * A failure that carries a message for the driver. Its text form is "Exception: " + message,
 * which some screens show as it stands and others strip.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The request never got a reply: no connection, DNS failure, CORS refusal, aborted socket. */
export class NetworkException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }
}

/** No reply arrived within the time limit of the call. */
export class TimeoutException extends AppException {
  constructor(seconds: number) {
    super(`No reply from the server within ${seconds} seconds`);
    this.name = 'TimeoutException';
  }
}

/** A reply body that is not the JSON it should be. */
export class FormatException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The one text form of any failure, used wherever a screen shows an error. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The failure's message without the "Exception: " prefix (first occurrence only). */
export function errorMessage(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
