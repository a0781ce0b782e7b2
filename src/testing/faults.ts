import { connectionLost, type Answer, type Reply } from './ScriptedBackend';

/**
 * The ways a backend call goes wrong on a driver's phone, as the scripted backend answers them: a proxy's
 * error page, a body cut short, a captive portal's bare "OK", a backend that says it did nothing, a
 * request never answered (the request's own time limit has to end it; advance the fake clock past it),
 * and no network. The same names as the end-to-end faults.
 */
export type Fault = 'html 500' | 'malformed 200' | 'OK 200' | 'success false' | 'no answer' | 'offline';

/** The faults that come with an answer, as plain replies (and the dead connection's error). */
export const FAULTS = {
  'html 500': { status: 500, body: '<html><body>Bad gateway</body></html>' },
  'malformed 200': { status: 200, body: '{"success": true, "data": [' },
  'OK 200': { status: 200, body: 'OK' },
  'success false': { status: 200, body: '{"success": false}' },
  offline: connectionLost(),
} as const satisfies Record<Exclude<Fault, 'no answer'>, Reply | Error>;

/** Every fault, each a fresh answer for the scripted backend. */
export const FAULT_ANSWERS: Readonly<Record<Fault, () => Answer>> = {
  'html 500': () => ({ ...FAULTS['html 500'] }),
  'malformed 200': () => ({ ...FAULTS['malformed 200'] }),
  'OK 200': () => ({ ...FAULTS['OK 200'] }),
  'success false': () => ({ ...FAULTS['success false'] }),
  'no answer': () => () => new Promise<never>(() => undefined),
  offline: connectionLost,
};

export const FAULT_NAMES = Object.keys(FAULT_ANSWERS) as Fault[];
