import { connectionLost, type Reply } from './ScriptedBackend';

/**
 * The answers a backend call meets on a patchy connection, as the end-to-end fault table gives them: a
 * proxy's error page, a body cut short, a captive portal's bare "OK", a backend that did nothing, and no
 * network. A request that is never answered is a held route and a fake timer instead.
 */
export const FAULTS = {
  'html 500': { status: 500, body: '<html><body>Bad gateway</body></html>' },
  'malformed 200': { status: 200, body: '{"success": true, "data": [' },
  'OK 200': { status: 200, body: 'OK' },
  'success false': { status: 200, body: '{"success": false}' },
  offline: connectionLost(),
} as const satisfies Record<string, Reply | Error>;

export type Fault = keyof typeof FAULTS;
