import { afterEach, describe, expect, it } from 'vitest';
import { switchLanguage } from '../../i18n/translator';
import type { ApiReply } from '../../services/apiClient';
import {
  AppException,
  errorText,
  FormatException,
  NetworkException,
  presentFailure,
  TimeoutException,
  type FailureWording,
} from '../../services/errors';
import { GRIEVANCE_WORDING, SEND_FAILURE_LOG_WORDING, TICKET_LIST_WORDING } from './constants';
import { ticketRefusal, ticketsOf } from './tickets';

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

/** What `read` threw for `reply`. */
function thrown(read: (reply: ApiReply) => unknown, reply: ApiReply): unknown {
  try {
    read(reply);
  } catch (error) {
    return error;
  }
  throw new Error('Nothing was thrown');
}

describe('the support failure texts in Hindi', () => {
  afterEach(() => switchLanguage('en'));

  it.each<[string, () => unknown, FailureWording, string, string]>([
    [
      'a refused list',
      () => thrown(ticketsOf, { status: 503, body: '' }),
      TICKET_LIST_WORDING,
      'सपोर्ट टिकट लोड नहीं हो पाए (503)',
      'Exception: Failed to load support tickets (503)',
    ],
    [
      'a list that is none',
      () => thrown(ticketsOf, { status: 200, body: '{"tickets":{}}' }),
      TICKET_LIST_WORDING,
      'सपोर्ट से जुड़ नहीं पाए: त्रुटि: सर्वर से गलत जवाब आया: टिकटों की लिस्ट नहीं मिली',
      'Exception: Unexpected reply from the server: "tickets" is not a list',
    ],
    [
      "a list refused with the backend's message",
      () => thrown(ticketsOf, { status: 200, body: '{"success":false,"message":"Try later"}' }),
      TICKET_LIST_WORDING,
      'सपोर्ट से जुड़ नहीं पाए: त्रुटि: Try later',
      'Exception: Try later',
    ],
    [
      'an unconfirmed grievance',
      () => ticketRefusal({ status: 201, body: 'OK' }),
      GRIEVANCE_WORDING,
      'शिकायत नहीं भेजी जा सकी: सर्वर से शिकायत दर्ज होने का जवाब नहीं आया। फिर से कोशिश करें।',
      'Exception: The server did not confirm the grievance. Please try again.',
    ],
    [
      'a grievance refused by the backend',
      () => ticketRefusal({ status: 422, body: '{"message":"Subject too long"}' }),
      GRIEVANCE_WORDING,
      'शिकायत नहीं भेजी जा सकी: Subject too long',
      'Exception: Subject too long',
    ],
  ])(
    "shows %s in the driver's words, the backend's as it came, and logs English",
    async (_, fail, wording, shown, logged) => {
      await switchLanguage('hi');
      const error = fail();
      expect(presentFailure(error, wording)).toBe(shown);
      expect(errorText(error)).toBe(logged);
    },
  );
});
