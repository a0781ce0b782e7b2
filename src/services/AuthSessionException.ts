import { AppException } from './errors';

/** The backend refused the session (401 or 403); the message tells the driver what to do. */
export class AuthSessionException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'AuthSessionException';
  }
}
