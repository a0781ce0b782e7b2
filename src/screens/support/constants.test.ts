import { describe, expect, it } from 'vitest';
import {
  AppException,
  FormatException,
  NetworkException,
  presentFailure,
  TimeoutException,
  type FailureWording,
} from '../../services/errors';
import { GRIEVANCE_WORDING, SEND_FAILURE_LOG_WORDING, TICKET_LIST_WORDING } from './constants';

const offline = new NetworkException('Failed to fetch');
const unreadable = new FormatException('Unexpected reply from the server: not a JSON object');

describe('the support failure texts', () => {
  it.each<[string, string, FailureWording, unknown]>([
    [
      'list',
      'Failed to load support tickets (500)',
      TICKET_LIST_WORDING,
      new AppException('Failed to load support tickets (500)'),
    ],
    ['list', 'Error connecting to support: Exception: Failed to fetch', TICKET_LIST_WORDING, offline],
    [
      'list',
      'Error connecting to support: Exception: No reply from the server within 15 seconds',
      TICKET_LIST_WORDING,
      new TimeoutException(15),
    ],
    [
      'list',
      'Error connecting to support: Exception: Unexpected reply from the server: not a JSON object',
      TICKET_LIST_WORDING,
      unreadable,
    ],
    ['sheet', 'Submission failed: Subject too long', GRIEVANCE_WORDING, new AppException('Subject too long')],
    ['sheet', 'Error: Exception: Failed to fetch', GRIEVANCE_WORDING, offline],
    [
      'sheet',
      'Error: Exception: No reply from the server within 30 seconds',
      GRIEVANCE_WORDING,
      new TimeoutException(30),
    ],
    ['chat log', 'status 500', SEND_FAILURE_LOG_WORDING, new AppException('status 500')],
    ['chat log', 'Exception: Failed to fetch', SEND_FAILURE_LOG_WORDING, offline],
    [
      'chat log',
      'Exception: No reply from the server within 30 seconds',
      SEND_FAILURE_LOG_WORDING,
      new TimeoutException(30),
    ],
  ])('%s shows "%s"', (_, text, wording, error) => {
    expect(presentFailure(error, wording)).toBe(text);
  });
});
