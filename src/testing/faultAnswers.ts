import { connectionLost, type Answer } from './ScriptedBackend';

/** The ways a backend call goes wrong on a driver's phone, as the end-to-end fault tables name them. */
export type FaultName = 'html 500' | 'malformed 200' | 'OK 200' | 'success false' | 'no answer' | 'offline';

/**
 * Each fault as a scripted answer. "no answer" never settles: the request's own time limit has to end the
 * wait, so a test of it advances fake timers past that limit.
 */
export const FAULT_ANSWERS: Readonly<Record<FaultName, () => Answer>> = {
  'html 500': () => ({ status: 500, body: '<html><body>Bad gateway</body></html>' }),
  'malformed 200': () => ({ status: 200, body: '{"success": true, "data": [' }),
  'OK 200': () => ({ status: 200, body: 'OK' }),
  'success false': () => ({ status: 200, body: '{"success": false}' }),
  'no answer': () => () => new Promise<never>(() => undefined),
  offline: () => connectionLost(),
};

export const FAULT_NAMES = Object.keys(FAULT_ANSWERS) as FaultName[];
